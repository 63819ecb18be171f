// A read-only project form of the workflow screens.
import { screen } from './projectForms';

const mod = screen('socialProModifyDetail');
export const { path, title, markup, mount } = mod;
