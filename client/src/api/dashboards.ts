// The dashboard catalogue, one dashboard's record and the data of all its views.

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';
import { checkDashboardRecord } from './descriptorShape';

export function dashboards(
  params: ParamsOf<'DashboardHandler/dashboards'>,
  handler: HandlerOf<'DashboardHandler/dashboards'>,
): void {
  callOperation('DashboardHandler/dashboards', params, handler);
}

export function dashboardWithPrivilege(
  params: ParamsOf<'DashboardHandler/dashboardWithPrivilege'>,
  handler: HandlerOf<'DashboardHandler/dashboardWithPrivilege'>,
): void {
  callOperation('DashboardHandler/dashboardWithPrivilege', params, (result) => {
    // thrown here, a view the tiles cannot walk reaches the handler as a failed request
    if (result.success && result.status !== 'ERROR') checkDashboardRecord(result.biDashboardVO);
    handler(result);
  });
}

export function dataForDashboard(
  params: ParamsOf<'DashboardHandler/dataForDashboard'>,
  handler: HandlerOf<'DashboardHandler/dataForDashboard'>,
): void {
  callOperation('DashboardHandler/dataForDashboard', params, handler);
}
