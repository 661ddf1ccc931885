// Compile-time checks of the operation table: `npm run typecheck` fails when one of these calls stops
// being refused. Never run.

import type { DashboardVO } from '@brevane/protocol/src/api';
import { dataForDashboard } from '../dashboards';
import { fetchViewWithPrivilege } from '../views';

export function refusedCalls(): void {
  const handler = () => undefined;
  // @ts-expect-error a misspelt member
  fetchViewWithPrivilege({ sessionId: 's', viewID: 4 }, handler);
  // @ts-expect-error a missing member
  fetchViewWithPrivilege({ sessionId: 's' }, handler);
  dataForDashboard(
    {
      sessionId: 's',
      dataFetchMode: 'dimension',
      biDashboardVO: {} as DashboardVO,
      cacheHitMap: {},
      restrictions: '',
      appliedFilterPromptValues: '{}',
      // @ts-expect-error the level map keeps its wire spelling, dimesionIndexArrayStr
      dimensionIndexArrayStr: '{}',
    },
    handler,
  );
}
