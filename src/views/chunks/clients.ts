// The client screens (search, hub, profile, onboarding) and referrals.
export { ClientSearchPages } from '../clients/client_search_page';
export { ViewClient } from '../clients/ViewClient';
export { SingleCustomerScreen } from '../clients/SingleCustomerScreen';
export { ChangeLog } from '../clients/ChangeLog';
export { DocumentUpload } from '../clients/DocumentUpload';
export { DocumentPreview } from '../clients/DocumentPreview';
export { CustomerPreview } from '../clients/CustomerPreview';
export { AddClient } from '../clients/AddClient';
export { PersonalInfo } from '../clients/PersonalInfo';
export { EmploymentInfo } from '../clients/EmploymentInfo';
export { ResidentialDetails } from '../clients/ResidentialDetails';
export { NextOfKinDetails } from '../clients/NextOfKinDetails';
export { BankDetails } from '../clients/BankDetails';
export { ReferralIndex } from '../referrals/ReferralIndex';
