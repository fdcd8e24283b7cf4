/*
 * Builds request addresses from ids with the gateway's two template tags, coreUrl and partnerUrl;
 * nothing is sent or kept here.
 */
import { coreUrl, partnerUrl, type Id } from '../view_models/gateway';

/** Address builders; values are percent-encoded. */
export class AppUrl {
  loan_permission(staffId: Id, clientId: Id): string {
    return coreUrl`staff/${staffId}/loan-permission?clientId=${clientId}`;
  }

  /** Staff information of a partner scheme's channel (1 DEDUKT, 2 WACS). */
  appThirdParty(channelId: Id, staffId: Id, companyId: Id): string {
    return partnerUrl`thirdpartylender/${channelId}/staffinfo/${staffId}?companyUuid=${companyId}`;
  }

  /**
   * The channel is fixed at 2 (WACS), and unlike appThirdParty no companyUuid goes along.
   */
  fetch_wacs_info(staffId: Id): string {
    return partnerUrl`thirdpartylender/2/staffinfo/${staffId}`;
  }

  book_thirdparty_loan(channelId: Id, partnerId: Id): string {
    return partnerUrl`thirdpartylender/${channelId}/bookloan/${partnerId}`;
  }
}
