// The filter sets of a view or a dashboard and the conditions of the selected one. Every rule lives in
// filterLandingState; this component renders the record and carries out the effects it asks for.

import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../ui/Spinner';
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';
import {
  filterUniqueColumns,
  removeUserPromptFilters,
  saveUserPromptFilters,
  userPromptAndAggregationFilters,
} from '../api/filters';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { fetchViewWithPrivilege } from '../api/views';
import { MessageBox } from '../ui/MessageBox';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { showSystemAlert } from '../ui/systemAlert';
import { themedStyles } from '../ui/theme';
import { useTransitions, type EffectRunner } from '../ui/useTransitions';
import { DatasetRadioDialog } from './DatasetRadioDialog';
import { FilterHeader } from './FilterHeader';
import { FilterItemList } from './FilterItemList';
import { FilterSummaryBar } from './FilterSummaryBar';
import {
  addFilter,
  closeDatasetDialog,
  createFilterLandingState,
  dismissMessage,
  editCondition,
  executeFilter,
  onChangeAnswer,
  onColumnsAnswer,
  onRefreshParams,
  onReloadAnswer,
  openDatasetDialog,
  removeCondition,
  removeSet,
  selectSet,
  showConditionsList,
  showSetsList,
  switchDataset,
  type FilterLandingParams,
  type FilterLandingState,
  type LandingEffect,
} from './filterLandingState';

/**
 * The two calls made on the navigator: goBack from the header's back button, and navigate from the
 * effect of that name.
 */
export interface NavigationLike {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface FilterLandingProps {
  navigation: NavigationLike;
  route: { params?: FilterLandingParams };
}

/**
 * Control runs in a loop. A press dispatches a transition, the transition returns a new state and
 * perhaps effects, runEffect carries those out, and a request's answer is dispatched as the next
 * transition. To add a request, add an effect type and a case here and leave the decision to the
 * transition.
 */
export function FilterLanding({ navigation, route }: FilterLandingProps): React.JSX.Element {
  const styles = useStyles();
  // Answers are dispatched as functions of the state, so a slow reply is applied to the state that
  // dispatch hands in and not to one captured when the request was sent.
  const runEffect: EffectRunner<FilterLandingState, LandingEffect> = (effect, dispatch) => {
    // Read when the effect runs, not when the screen is built. The callbacks of removeSet and
    // saveSet keep this value, so onChangeAnswer gets the token of the time of the request even if
    // the global one has changed since.
    const sessionId = getGlobalAccessToken();
    switch (effect.type) {
      case 'reloadView':
        fetchViewWithPrivilege(effect.params, (answer) =>
          dispatch((s) => onReloadAnswer(s, answer, effect.noted)),
        );
        break;
      // A dashboard reloads through another request than a view, but both answers enter the same
      // transition and carry the effect's noted value with them.
      case 'reloadDashboard':
        userPromptAndAggregationFilters(effect.params, (answer) =>
          dispatch((s) => onReloadAnswer(s, answer, effect.noted)),
        );
        break;
      // The effect's pending value stays in the callback and comes back beside the columns, which
      // ties the answer to the effect that asked for it.
      case 'fetchColumns':
        filterUniqueColumns(effect.params, (answer) =>
          dispatch((s) => onColumnsAnswer(s, effect.pending, answer)),
        );
        break;
      // Removal and saving share onChangeAnswer. Only a removal passes removedRow; after a save
      // that argument is undefined.
      case 'removeSet':
        removeUserPromptFilters(effect.on, effect.params, (answer) =>
          dispatch((s) => onChangeAnswer(s, answer, sessionId, effect.removedRow)),
        );
        break;
      case 'saveSet':
        // Views and dashboards alike save through the view handler.
        saveUserPromptFilters('ViewHandler', effect.params, (answer) =>
          dispatch((s) => onChangeAnswer(s, answer, sessionId)),
        );
        break;
      case 'navigate':
        navigation.navigate(effect.route, effect.params);
        break;
      case 'alert':
        showSystemAlert(effect.message);
        break;
    }
  };
  // The route's parameters serve here as the starting state, with an empty object when there are
  // none. Later parameters reach the state through the effect below.
  const { state, dispatch } = useTransitions(() => createFilterLandingState(route.params ?? {}), runEffect);

  // The form returns with `refresh` after a save: take the parameters again and reload.
  const lastParams = useRef(route.params);
  // Parameters are compared by identity. On the first run they are the object the ref was created
  // with, so opening the screen triggers no refresh. When the form navigates back with a new {
  // refresh: true } object, the comparison fails, the ref takes the new object and the refresh is
  // dispatched once. New parameters without refresh are only remembered.
  useEffect(() => {
    if (route.params === lastParams.current) return;
    lastParams.current = route.params;
    if (route.params?.refresh === true) {
      // The constant keeps the type check made above, which TypeScript would drop for route.params
      // inside the callback.
      const params = route.params;
      dispatch((s) => onRefreshParams(s, params, getGlobalAccessToken()));
    }
  }, [route.params, dispatch]);

  // A set is selected by its promptFilterId, so its place in the list does not matter. The three
  // handlers below pass a row index instead, which counts rows of state.currentFilterDisplayList,
  // the array given to FilterItemList.
  const onSelectSet = useCallback(
    (set: FilterSetRecord) => dispatch((s) => selectSet(s, set.promptFilterId)),
    [dispatch],
  );
  // The session token is read inside the transition, at the time of the press, so the memoised
  // callback never holds an old one.
  const onRemoveSet = useCallback(
    (index: number) => dispatch((s) => removeSet(s, index, getGlobalAccessToken())),
    [dispatch],
  );
  const onEditCondition = useCallback(
    (index: number) => dispatch((s) => editCondition(s, index, getGlobalAccessToken())),
    [dispatch],
  );
  const onRemoveCondition = useCallback(
    (index: number) => dispatch((s) => removeCondition(s, index, getGlobalAccessToken())),
    [dispatch],
  );

  // While loading, the spinner takes the place of the list alone; the header and the summary bar
  // stay usable. The execute button wraps its call because executeFilter returns a single effect
  // and not a transition, so the state is passed on unchanged beside it.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <FilterHeader
        isForm={false}
        showAddFilterBtn={state.showAddFilterBtn}
        addFilter={() => dispatch((s) => addFilter(s, getGlobalAccessToken()))}
        executeFilter={() => dispatch((s) => ({ state: s, effects: [executeFilter(s)] }))}
        goBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <FilterSummaryBar
          datasetName={state.datasetVO?.displayName}
          selectedFilterListLength={state.selectedFilterListLength}
          setCount={state.userPromptFilterVO.length}
          showFav={state.showFav}
          canChooseDataset={state.isDashboard}
          openDatasetDialog={() => dispatch(openDatasetDialog)}
          showConditions={() => dispatch(showConditionsList)}
          showSets={() => dispatch(showSetsList)}
        />
        {state.isLoading ? (
          <View style={styles.centre}>
            <Spinner />
          </View>
        ) : (
          <FilterItemList
            showFav={state.showFav}
            items={state.currentFilterDisplayList}
            selectSet={onSelectSet}
            removeSet={onRemoveSet}
            editCondition={onEditCondition}
            removeCondition={onRemoveCondition}
          />
        )}
      </View>
      <DatasetRadioDialog
        visible={state.isDialogVisible}
        datasetVOs={state.datasetVOs}
        selectedDatasetIndex={state.selectedDatasetIndex}
        choose={(position) => dispatch((s) => switchDataset(s, position))}
        close={() => dispatch(closeDatasetDialog)}
      />
      <MessageBox
        message={state.message}
        visible={state.messageBarVisible}
        onVisible={(visible) => {
          // Only hiding is reported back to the state. A call with true needs no action, because
          // messageBarVisible is what made the box show.
          if (!visible) dispatch(dismissMessage);
        }}
      />
    </View>
  );
}

export default FilterLanding;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.filterBackground },
    body: { flex: 1, backgroundColor: t.colors.filterBackground },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
