// What other features use of the waybills: the waybill tab, and the card with its actions for lists of a plan.
export { openWaybillDetail } from './openWaybillDetail';
export { useWaybillActions } from './useWaybillActions';
export { WaybillCard } from './WaybillCard';
export { YunDanPage } from './YunDanPage';
