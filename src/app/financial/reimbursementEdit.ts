// The new expense claim.
import { screen } from './reimbursement';

const mod = screen('reimbursementEdit');
export const { path, title, markup, mount } = mod;
