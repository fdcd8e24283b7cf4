import fs from 'node:fs';
import path from 'node:path';

import { useSignedInSession } from '../../testing/gatewayTable';
import { engineDraft } from './draft.fixture';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

useSignedInSession();

const FIXTURE = path.join(__dirname, '../../../e2e/fixtures/client_draft.json');

// The browser flows put this draft on the device; it must stay what the engine writes.
test('the browser flows seed the draft exactly as the onboarding engine writes it', async () => {
  const written = JSON.parse(await engineDraft());
  const seeded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8'));
  expect(Object.keys(seeded)).toEqual(Object.keys(written));
  expect({ ...seeded, onboardingTag: 'tag' }).toEqual({ ...written, onboardingTag: 'tag' });
});
