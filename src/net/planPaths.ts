import { NetUrl } from './NetUrl';

const BASE = '/Api/CapacityLibrary/Base/';

/** The plan endpoints of the capacity-library service. */
export const PlanPaths = {
  GetTransportPlanListByPost: BASE + 'GetTransportPlanListByPost',
  GetStatInfoByPost: BASE + 'GetStatInfoByPost',
  CreateSubTransportPlan: BASE + 'CreateSubTransportPlan',
  OperateSubTransportPlan: BASE + 'OperateSubTransportPlan',
} as const;

/** Full address of a plan endpoint. */
export const planUrl = (path: (typeof PlanPaths)[keyof typeof PlanPaths]): string => NetUrl.baseUrl + path;
