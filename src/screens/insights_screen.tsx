import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type AppContextValue, useApp } from '../app_context';
import { PageLoading } from '../widgets/page_loading';
import { StoreProblemsNotice } from '../widgets/store_problems_notice';
import { _InsightsScreenState, type InsightsScreenServices } from './insights_screen_state';
import {
  type InsightsHeadStart,
  type InsightsPanelsModule,
  loadInsightsPanels,
} from './insights_head_start';
import { useAttachedPage } from './page_state';

function insightsScreenServices(
  app: AppContextValue,
  headStart: InsightsHeadStart<InsightsPanelsModule> | undefined,
): InsightsScreenServices<InsightsPanelsModule> {
  return {
    store: app.store,
    loadPanels: loadInsightsPanels,
    takeStartedVisit: () => headStart?.take(),
    reportFailure: (operation, error) => app.reportFailure('Insights page', operation, error),
  };
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export interface InsightsScreenProps {
  /** Where the tap that opened the page left the visit's reads under way. */
  headStart?: InsightsHeadStart<InsightsPanelsModule>;
}

/** The whole history in five panels, read once per visit. */
export function InsightsScreen({ headStart }: InsightsScreenProps) {
  const app = useApp();
  const [state] = useState(() => new _InsightsScreenState(insightsScreenServices(app, headStart)));
  const snapshot = useAttachedPage(state);

  if (snapshot.status === 'loading') return <PageLoading />;
  if (snapshot.status === 'failed') {
    return (
      <Centred>
        <Typography variant="bodyMedium" role="alert">
          {snapshot.errorText}
        </Typography>
      </Centred>
    );
  }
  const { InsightsPanels } = snapshot.panels;
  return (
    <>
      {snapshot.storeProblems.length > 0 && (
        <Box sx={{ pt: 2 }}>
          <StoreProblemsNotice problems={snapshot.storeProblems} />
        </Box>
      )}
      <InsightsPanels data={snapshot.data} today={app.clock.now().toPlainDate()} />
    </>
  );
}
