// The view selector on the view screen: a list of the contained views and one of them drawn, fetched,
// drilled and reported by the selector itself. The rules live in viewSelectorState; this component
// renders the record and runs the effects the transitions ask for.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { AppliedFilterBar } from '../ui/AppliedFilterBar';
import { MessageBox } from '../ui/MessageBox';
import { themedStyles } from '../ui/theme';
import { useTransitions, type EffectRunner } from '../ui/useTransitions';
import type { ChartData, ChartRow, ChartViewInputs, ViewSelectorInputs } from './chartInputs';
import { SelectorBody } from './SelectorBody';
import {
  closeFilter,
  createViewSelectorState,
  dismissMessage,
  drillDown,
  entryDescriptor,
  onDataAnswer,
  onViewScreenInputs,
  pickEntry,
  startSelector,
  type SelectorEffect,
  type ViewSelectorState,
} from './viewSelectorState';

/** Space kept for the list and the chips until the room left for the contained chart is measured. */
export const SELECTOR_CHROME_HEIGHT = 130;
export const PICKER_HEIGHT = 50;

export interface ViewSelectorProps extends ViewSelectorInputs {
  /** The dispatcher, handed down so the contained view is drawn like any other. */
  chartView: (props: ChartViewInputs) => React.JSX.Element;
}

const newToken = (): number => Math.random();

export function ViewSelector(props: ViewSelectorProps): React.JSX.Element {
  const styles = useStyles();
  const latest = useRef(props);
  latest.current = props;

  const runEffect: EffectRunner<ViewSelectorState, SelectorEffect> = (effect, dispatch) => {
    const inputs = latest.current;
    switch (effect.type) {
      case 'fetch': {
        const request = effect.request;
        if (!inputs.fetchViewData) {
          dispatch((s) => onDataAnswer(s, request, { success: false }));
          break;
        }
        inputs.fetchViewData(request, (answer) => dispatch((s) => onDataAnswer(s, request, answer)));
        break;
      }
      case 'report':
        inputs.updateViewSelectorInfo(effect.text);
        break;
      case 'hideLegend':
        inputs.hideLegend(effect.display);
        break;
      case 'drillDownApplied':
        inputs.drillDownApplied?.(effect.token);
        break;
      case 'currentViewChanged':
        inputs.currentViewChanged(effect.displayOrder);
        break;
    }
  };
  const { state, dispatch } = useTransitions(
    () =>
      createViewSelectorState(props.viewVO, {
        appliedFilters: props.appliedFilters,
        cacheHitMap: props.cacheHitMap,
      }),
    runEffect,
    startSelector,
  );

  // The view screen answers a pick with currentViewStatusChanged and a tap with the echoed token.
  const { currentViewStatusChanged, displayOrder, IsDrillDownClickd, uniqueNo } = props;
  useEffect(() => {
    dispatch((s) =>
      onViewScreenInputs(
        s,
        { currentViewStatusChanged, displayOrder, IsDrillDownClickd, uniqueNo },
        newToken(),
      ),
    );
  }, [currentViewStatusChanged, displayOrder, IsDrillDownClickd, uniqueNo, dispatch]);

  const onChartDrill = useCallback(
    (row: ChartRow, viewId: Identifier) => dispatch((s) => drillDown(s, row, viewId, false, newToken())),
    [dispatch],
  );
  const onCloseChip = useCallback(
    (index: number, second: string | undefined) => dispatch((s) => closeFilter(s, index, second, newToken())),
    [dispatch],
  );

  const { componentWidth, componentHeight } = props;
  // The chart takes what the list and the chips leave, so a short landscape box is not spent on slack.
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>(undefined);
  const chartHeight = Math.max(0, measuredHeight ?? componentHeight - SELECTOR_CHROME_HEIGHT);
  const shown = state.viewVO;
  const entries = state.viewSelectorViews;
  const selectedIndex = Math.max(
    0,
    entries.findIndex((e) => String(e.displayOrder) === String(state.selectedValue)),
  );

  const Chart = props.chartView;
  const body = (
    <SelectorBody isLoading={state.isLoading} isEmpty={!shown}>
      {shown && (
        <Chart
          // another entry or level is another chart: nothing drawn for the last one carries over
          key={`${String(state.selectedValue)}-${state.dimensionIndex}`}
          view={{ viewVO: shown, dimensionIndex: state.dimensionIndex, isView: true }}
          box={{ componentWidth, componentHeight: chartHeight }}
          rows={{ data: state.chartActualData as ChartData, isSwiped: state.isSwiped || props.isSwiped }}
          legend={{ legendData: props.legendData, legendVisible: props.legendVisible, colors: props.colors }}
          events={{ drillDown: onChartDrill }}
        />
      )}
    </SelectorBody>
  );

  return (
    <View style={[styles.box, { width: componentWidth, height: componentHeight }]}>
      <AppliedFilterBar filterList={state.filterDisplayList} closeFilter={onCloseChip} />
      {entries.length > 0 && (
        <Picker
          testID="view-selector-picker"
          accessibilityLabel="Select your SIM"
          prompt="Select your SIM"
          selectedValue={String(entries[selectedIndex]?.displayOrder ?? '')}
          onValueChange={(_value, index) => dispatch((s) => pickEntry(s, index))}
          style={[styles.picker, { width: componentWidth }]}
        >
          {entries.map((entry, index) => (
            <Picker.Item
              key={`${index}-${String(entry.displayOrder)}`}
              label={String(entryDescriptor(entry)?.viewTitle ?? '')}
              value={String(entry.displayOrder)}
            />
          ))}
        </Picker>
      )}
      <View
        style={styles.body}
        onLayout={(event) => setMeasuredHeight(Math.floor(event.nativeEvent.layout.height))}
      >
        {body}
      </View>
      <MessageBox
        message={state.message}
        visible={state.messageBarVisible}
        onVisible={(visible) => {
          if (!visible) dispatch(dismissMessage);
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    box: { overflow: 'hidden', backgroundColor: t.colors.background },
    picker: {
      height: PICKER_HEIGHT,
      fontSize: 16,
      paddingHorizontal: 12,
      borderWidth: 0,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.listRule,
      backgroundColor: t.colors.background,
      color: t.colors.listText,
    },
    body: { flex: 1 },
  }),
);
