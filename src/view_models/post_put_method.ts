import { coreUrl, defineRow, readPath, type Id } from './gateway';

/** The second stateless façade; a caller makes a new instance per call. */
export class PostAndPut {
  /** The client's status name, whatever the status; an error object without `status` fails. */
  readonly isClientActive = defineRow<[clientId: Id], string>({
    name: 'isClientActive',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: {
      kind: 'R3',
      build: (_status, body) => {
        const value = readPath(body, 'status.value');
        if (typeof value !== 'string') throw new TypeError('Client status is not text');
        return value;
      },
    },
    guard: { kind: 'G0' },
  });
}
