// Reports: the dashboard.
import './ozet.ts';
