// The expense claim as the workflow screens show it; editable again once withdrawn.
import { screen } from './reimbursement';

const mod = screen('reimbursementDetal');
export const { path, title, markup, mount } = mod;
