// The view catalogue and one view's descriptor. The rows of a level come through getChartData
// (viewDataService), which unpacks them from the answer.

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';
import { checkDescriptor } from './descriptorShape';

export { getChartData } from './viewDataService';

export function fetchAll(
  params: ParamsOf<'ViewHandler/fetchAll'>,
  handler: HandlerOf<'ViewHandler/fetchAll'>,
): void {
  callOperation('ViewHandler/fetchAll', params, handler);
}

export function fetchViewWithPrivilege(
  params: ParamsOf<'ViewHandler/fetchViewWithPrivilege'>,
  handler: HandlerOf<'ViewHandler/fetchViewWithPrivilege'>,
): void {
  callOperation('ViewHandler/fetchViewWithPrivilege', params, (result) => {
    // thrown here, a descriptor the charts cannot walk reaches the handler as a failed request
    if (result.success && result.status !== 'ERROR' && result.biViewVO !== undefined)
      checkDescriptor(result.biViewVO);
    handler(result);
  });
}
