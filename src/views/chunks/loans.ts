// Booking, the partner bookings, the loan views and loan documents.
export { EmbeddedNewLoan } from '../Loans/EmbeddedNewLoan';
export { EmbeddedDetails } from '../Loans/EmbeddedDetails';
export { CreateWacsLoanTerms } from '../Loans/CreateWacsLoanTerms';
export { EmbeddedLoanTerms } from '../Loans/EmbeddedLoanTerms';
export { LoanView } from '../Loans/LoanView';
export { NewLoan } from '../Loans/NewLoan';
export { SecondNewLoan } from '../Loans/SecondNewLoan';
export { SingleLoanView } from '../Loans/SingleLoanView';
export { DocumentForLoan } from '../Loans/DocumentForLoan';
export { DocumentExtraScreen } from '../Loans/DocumentExtraScreen';
