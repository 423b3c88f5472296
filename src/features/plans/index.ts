// What other features use of the plans: the two plan tabs.
export { DiaoBoDanPage } from './DiaoBoDan';
export { YunShuPage } from './YunShu';
