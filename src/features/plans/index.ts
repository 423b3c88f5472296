// What other features use of the plans: the two plan tabs.
export { DiaoBoDanPage } from './DiaoBoDanPage';
export { YunShuPage } from './YunShuPage';
