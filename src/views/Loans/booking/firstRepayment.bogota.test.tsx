/**
 * @timezone America/Bogota
 */
import { firstRepaymentAtElevenPm } from './first_repayment.case';

jest.mock('../../../platform/http', () => ({ ...jest.requireActual('../../../platform/http'), httpSend: jest.fn() }));

// Five hours behind UTC: 23:00 there is already the next day in UTC.
firstRepaymentAtElevenPm(300);
