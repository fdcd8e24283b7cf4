// Work kept on the device: the drafts hub and its lists and views.
export { DraftOverview } from '../draft/DraftOverview';
export { ClientDraftLists } from '../draft/ClientDraftLists';
export { LeadDraftLists } from '../draft/LeadDraftLists';
export { LoanDraft } from '../draft/LoanDraft';
export { ViewClientDraft } from '../draft/ViewClientDraft';
export { ViewLeadDraft } from '../draft/ViewLeadDraft';
