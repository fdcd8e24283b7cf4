/**
 * @timezone UTC
 */
import { firstRepaymentAtElevenPm } from './first_repayment.case';

jest.mock('../../../platform/http', () => ({ ...jest.requireActual('../../../platform/http'), httpSend: jest.fn() }));

// Zero offset: at 23:00 the local and UTC dates still agree.
firstRepaymentAtElevenPm(0);
