import { PartnerChannelCalls } from './codes_partner';

export type { GetterAnswer } from './codes_core';
export { TicketingHeaders, TicketingLogin, type TicketingSignIn } from './codes_ticketing';
export { VerificationHeaders } from './codes_verification';

/**
 * The service façade. Each routine is one row over the call template in
 * gateway.ts; a caller makes a new instance per call. Its routines are built
 * in layers, one file per service area (codes_*.ts), each extending the last.
 */
export class RetCodes extends PartnerChannelCalls {}
