import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { formatDate } from '../../utils/dates';
import { ChartFigure } from './chart_frame';
import { type ChartStyle, stripSize, withOpacity } from './chart_style';
import {
  CLOSE_DAYS,
  errorScaleDays,
  estimateRecord,
  estimateRecordDescription,
  estimateRecordLine,
  type EstimateRecord,
} from './estimate_errors';
import { EmptyInsightsPanel, InsightsPanel, PanelSecondaryText } from './panel_frame';
import { useChartStyle } from './use_chart_style';

export interface EstimateAccuracyWidgetProps {
  /** All day logs, in any order. */
  periodLogs: readonly PeriodLogEntry[];
}

// The drawing's own units; it scales to the panel's width.
const WIDTH = 320;
const PLOT_HEIGHT = 120;
const BAR_WIDTH = 14;
/** About how wide "May" is for its font size. */
const MONTH_TEXT_WIDTH = 1.9;

/**
 * Each past estimate as a bar from the zero line: up when the period came later than estimated,
 * down when earlier; the band of 2 days either way shaded. A few bars need no chart kit: plain
 * SVG in the theme's colours, drawn with the page.
 */
function ErrorBars({ record, style }: { record: EstimateRecord; style: ChartStyle }) {
  const scale = errorScaleDays(record);
  // The strips and labels grow with the text size (the drawing only with the panel's width).
  const labelStrip = stripSize(40, style);
  const monthStrip = stripSize(20, style);
  const monthFont = style.labelFontSize * (10 / 12);
  // Room on the right for half the newest month's name, however large the text.
  const rightPad = Math.max(0, (monthFont * MONTH_TEXT_WIDTH) / 2 - BAR_WIDTH / 2);
  const plotWidth = WIDTH - labelStrip - rightPad;
  const middle = PLOT_HEIGHT / 2;
  const perDay = (middle - 4) / scale;
  const step = plotWidth / record.errors.length;
  // Every month while they fit, else every second (or third), counted from the newest.
  const monthEvery = Math.ceil((monthFont * MONTH_TEXT_WIDTH) / step);
  const last = record.errors.length - 1;
  const label = {
    fill: style.onSurfaceVariant,
    fontFamily: style.fontFamily,
    fontSize: style.labelFontSize,
  } as const;
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${PLOT_HEIGHT + monthStrip}`}
      width="100%"
      aria-hidden="true"
      data-testid="estimate-errors"
      style={{ display: 'block' }}
    >
      <rect
        x={labelStrip}
        y={middle - CLOSE_DAYS * perDay}
        width={plotWidth}
        height={2 * CLOSE_DAYS * perDay}
        fill={withOpacity(style.primary, 0.08)}
      />
      <line
        x1={labelStrip}
        x2={labelStrip + plotWidth}
        y1={middle}
        y2={middle}
        stroke={withOpacity(style.onSurfaceVariant, 0.5)}
        strokeWidth={1}
      />
      <text x={labelStrip - 6} y={style.labelFontSize} textAnchor="end" {...label}>
        late
      </text>
      <text x={labelStrip - 6} y={middle + style.labelFontSize / 3} textAnchor="end" {...label}>
        0
      </text>
      <text x={labelStrip - 6} y={PLOT_HEIGHT - 2} textAnchor="end" {...label}>
        early
      </text>
      {record.errors.map(({ start, errorDays }, index) => {
        const x = labelStrip + step * index + (step - BAR_WIDTH) / 2;
        // An estimate on the day still shows, as a sliver on the line.
        const height = Math.max(2, Math.abs(errorDays) * perDay);
        const late = errorDays > 0;
        return (
          <g key={start.toString()}>
            <rect
              x={x}
              y={late || errorDays === 0 ? middle - height : middle}
              width={BAR_WIDTH}
              height={height}
              rx={3}
              fill={late ? style.primary : style.tertiary}
            />
            {(last - index) % monthEvery === 0 && (
              <text
                x={x + BAR_WIDTH / 2}
                y={PLOT_HEIGHT + monthStrip - 4}
                textAnchor="middle"
                {...label}
                fontSize={monthFont}
              >
                {formatDate(start, 'MMM')}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}

/** How close her past estimates came: the share within 2 days, and each one's error. */
export function EstimateAccuracyWidget({ periodLogs }: EstimateAccuracyWidgetProps) {
  const record = useMemo(() => estimateRecord(periodLogs), [periodLogs]);
  const style = useChartStyle();
  if (!record) return <EmptyInsightsPanel message="Shown after three cycles" />;
  return (
    <InsightsPanel title="How Close the Estimates Were">
      <Box sx={{ mt: '4px' }}>
        <PanelSecondaryText>{estimateRecordLine(record)}</PanelSecondaryText>
      </Box>
      <ChartFigure description={estimateRecordDescription(record)}>
        <ErrorBars record={record} style={style} />
      </ChartFigure>
    </InsightsPanel>
  );
}
