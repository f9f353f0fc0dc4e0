// Reports: the dashboard.
export { ozetBirimi } from './ozet.ts';
