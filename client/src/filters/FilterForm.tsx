// One condition on one column: inputs by the column's kind, the check, and the save into the selected
// set or into a new set named in a dialog. The rules live in filterFormState.

import React, { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import {
  DATE_OPERATOR_LABELS,
  DURATION_LABELS,
  KPI_OPERATOR_LABELS,
  RANK_BASIS_LABELS,
} from '@brevane/protocol/src/promptFilter';
import { doesFilterNameAlreadyExist, getFilterUniqueValues, saveUserPromptFilters } from '../api/filters';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { DateField } from '../ui/DateField';
import { DropDown } from '../ui/DropDown';
import { IconSet } from '../ui/iconSet';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { showSystemAlert } from '../ui/systemAlert';
import { themedStyles, useTheme } from '../ui/theme';
import { useTransitions, type Dispatch, type EffectRunner } from '../ui/useTransitions';
import { FilterHeader } from './FilterHeader';
import type { NavigationLike } from './FilterLanding';
import {
  addAll,
  changeOperator,
  closeNameDialog,
  columnKind,
  dataCategoryOf,
  onNameAnswer,
  onSaveAnswer,
  onValuesAnswer,
  openForm,
  pickDate,
  pressAdd,
  removeAll,
  submitName,
  toggleValue,
  type FilterFormParams,
  type FilterFormState,
  type FormEffect,
} from './filterFormState';
import { NameInputDialog } from './NameInputDialog';

export interface FilterFormProps {
  navigation: NavigationLike;
  route: { params?: FilterFormParams };
}

/**
 * Placeholder of the operator, the rank and the unit drop-downs alike, so new wording shows in all
 * three.
 */
const SELECT_CONDITION = 'Select condition';
const ENTER_VALUE = 'Enter Value';
const SELECT_DATE = 'Select Date';

/**
 * Turns a value of unknown type into text for display. null and undefined become an empty string,
 * where String alone would show "null" or "undefined"; 0 and false are kept as "0" and "false".
 */
const valueText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Wires the transitions of filterFormState to the screen. A press or an edit dispatches a function
 * of the current state; requests, navigation and alerts come out of the transitions as effects,
 * which runEffect carries out, and the answer to a request returns as another dispatched
 * transition. Keeping calls out of the transitions is what lets the rules stay apart from the UI.
 */
export function FilterForm({ navigation, route }: FilterFormProps): React.JSX.Element {
  const theme = useTheme();
  const styles = useStyles();
  // The ref keeps the params object of the first render. Later route params do not reach a mounted
  // form, and the transitions and pending callbacks work with the same object throughout.
  const params = useRef<FilterFormParams>(route.params ?? {}).current;
  // Taken from the fixed params, so the form does not switch to another sort of input while it is
  // open.
  const kind = columnKind(params.filterColumn);
  // Carries out one effect, chosen by its type. The three requests answer through callbacks that
  // may come after further edits, so they dispatch a function of the state current at that moment
  // instead of using a state captured when the request began. Writing back a captured state would
  // undo those edits.
  const runEffect: EffectRunner<FilterFormState, FormEffect> = (effect, dispatch) => {
    switch (effect.type) {
      case 'fetchValues':
        // The transition that asked for the values has already prepared both the target and the
        // parameters; the answer is merged by onValuesAnswer, which also gets the form's params.
        getFilterUniqueValues(effect.on, effect.params, (answer) =>
          dispatch((s) => onValuesAnswer(s, params, answer)),
        );
        break;
      case 'nameCheck': {
        // Read before the check is sent and handed over with its answer, so onNameAnswer gets the
        // session the check began with even if the global token changes meanwhile. The name
        // likewise comes from effect.params and not from the state: the name being judged is the
        // one that was sent.
        const sessionId = getGlobalAccessToken();
        doesFilterNameAlreadyExist(effect.params, (answer) =>
          dispatch((s) => onNameAnswer(params, s, effect.params.filterSetName, answer, sessionId)),
        );
        break;
      }
      case 'save':
        // Views and dashboards alike save through the view handler.
        saveUserPromptFilters('ViewHandler', effect.params, (answer) =>
          dispatch((s) => onSaveAnswer(s, answer)),
        );
        break;
      case 'navigate':
        // Route and params are both decided by the transition. The only navigation this component
        // starts by itself is goBack, from the header and the close button.
        navigation.navigate(effect.route, effect.params);
        break;
      case 'alert':
        // Nothing is dispatched after an alert, so the form keeps the entered values for another
        // try.
        showSystemAlert(effect.message);
        break;
    }
  };
  // The opening state is passed as a function, leaving it to useTransitions when to build it. The
  // token read here serves only that opening; ADD and the name dialog read it again at each press,
  // so they use the one current then.
  const { state, dispatch } = useTransitions(() => openForm(params, getGlobalAccessToken()), runEffect);

  const column = params.filterColumn;
  // Stays null for a column that is none of the three kinds below. The form then shows the column
  // row and the ADD button with nothing between them.
  let inputs: React.ReactNode = null;
  // A dimension column gets a list of values to tick, while numbers and dates share the operator
  // layout. The test for kpi or date also narrows the type of kind to the two values ValueInputs
  // accepts.
  if (kind === 'dimension') inputs = <DimensionInputs state={state} dispatch={dispatch} />;
  else if (kind === 'kpi' || kind === 'date')
    inputs = <ValueInputs kind={kind} state={state} dispatch={dispatch} />;

  // Only iOS gets padding for the keyboard; elsewhere this view makes no adjustment. The header
  // and the close button leave through goBack without dispatching, so nothing is saved on that way
  // out. ADD is not disabled for incomplete input: pressAdd judges the state when pressed. The
  // name dialog stays in the tree and is shown or hidden by isDialogVisible.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <FilterHeader isForm goBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.columnRow}>
          <View style={styles.columnText}>
            <Text style={styles.columnName} numberOfLines={1}>
              {String(column?.displayName ?? column?.columnName ?? '')}
            </Text>
            <Text style={styles.columnKind}>{dataCategoryOf(column).toUpperCase()}</Text>
          </View>
          <Pressable
            testID="form-close"
            accessibilityRole="button"
            accessibilityLabel="Close without saving"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <IconSet name="qm-close" size={16} color={theme.colors.text} />
          </Pressable>
        </View>
        <View style={styles.inputs}>{inputs}</View>
        <View style={styles.footer}>
          <Pressable
            testID="form-add"
            accessibilityRole="button"
            accessibilityLabel="Add the condition"
            onPress={() => dispatch((s) => pressAdd(params, s, getGlobalAccessToken()))}
            style={styles.add}
          >
            <Text style={styles.addText}>ADD</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <NameInputDialog
        visible={state.isDialogVisible}
        showDialogMsg={state.showDialogMsg}
        dialogMsg={state.dialogMsg}
        submit={(name) => dispatch((s) => submitName(s, name, getGlobalAccessToken()))}
        cancel={() => dispatch(closeNameDialog)}
      />
    </View>
  );
}

export default FilterForm;

/**
 * Text input for a number. The numeric keyboard is only a help for typing: pasted text or a
 * hardware keyboard can still bring in other characters, and onChange passes the raw text on. The
 * form state therefore holds a string such as "12.5" after an edit, and whoever uses it has to
 * check and convert it.
 */
function NumberField(props: {
  testID: string;
  label: string;
  /**
   * Goes through valueText, so a missing value becomes an empty string. That shows the placeholder
   * and keeps the input controlled by the state, where an undefined value would leave the field to
   * itself.
   */
  value: unknown;
  onChange: (text: string) => void;
}): React.JSX.Element {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.label}
      placeholder={ENTER_VALUE}
      placeholderTextColor={theme.colors.placeholder}
      keyboardType="numeric"
      value={valueText(props.value)}
      onChangeText={props.onChange}
      style={styles.number}
    />
  );
}

/** The operator and its values for a number or a date column. */
function ValueInputs({
  kind,
  state,
  dispatch,
}: {
  /**
   * Picks the operator list and the set of fields that can appear below. Dimension columns have
   * their own component and do not come here.
   */
  kind: 'kpi' | 'date';
  state: FilterFormState;
  dispatch: Dispatch<FilterFormState, FormEffect>;
}): React.JSX.Element {
  const styles = useStyles();
  // Merges a few fields into the state current when the transition runs, so quick edits of two
  // fields both survive. It is meant for plain field edits; the operator and the dates go through
  // changeOperator and pickDate, and patching them here would bypass those rules.
  const set = (patch: Partial<FilterFormState>) => dispatch((s) => ({ ...s, ...patch }));
  // Decides which fields are shown. For a number, "between" adds a second value, "top" and
  // "bottom" add the Sort By choice, and the rest have one value. For a date, "last" shows a count
  // and a unit, "today" shows nothing, "between" shows two dates, and any other operator, or none
  // yet, shows one date.
  const op = state.selectedSymbol;
  // With taps set to "handled", a press on a drop-down or date field works at once while the
  // keyboard is open, instead of only closing the keyboard. The number's value and the count of
  // "last" share state.value as well as a testID; just one of them is on screen, as a column has
  // one kind.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.valueRow}>
        <View style={styles.operator}>
          <DropDown
            testID="form-operator"
            accessibilityLabel="Condition"
            placeholder={SELECT_CONDITION}
            items={kind === 'kpi' ? KPI_OPERATOR_LABELS : DATE_OPERATOR_LABELS}
            selectedValue={op}
            onValueChange={(symbol) => dispatch((s) => changeOperator(s, symbol))}
          />
        </View>
        <View style={kind === 'kpi' ? styles.kpiValues : styles.dateValues}>
          {kind === 'kpi' ? (
            <>
              <NumberField
                testID="form-value1"
                label="Value"
                value={state.value}
                onChange={(value) => set({ value })}
              />
              {op === 'between' ? (
                <NumberField
                  testID="form-value2"
                  label="Second value"
                  value={state.value2}
                  onChange={(value2) => set({ value2 })}
                />
              ) : null}
              {op === 'top' || op === 'bottom' ? (
                <>
                  <Text style={styles.sortBy}>Sort By</Text>
                  <DropDown
                    testID="form-rank"
                    accessibilityLabel="Sort by"
                    placeholder={SELECT_CONDITION}
                    items={RANK_BASIS_LABELS}
                    selectedValue={state.kpiCondition}
                    onValueChange={(kpiCondition) => set({ kpiCondition })}
                  />
                </>
              ) : null}
            </>
          ) : (
            <>
              {op === 'last' ? (
                <NumberField
                  testID="form-value1"
                  label="Count"
                  value={state.value}
                  onChange={(value) => set({ value })}
                />
              ) : op === 'today' ? null : (
                <DateField
                  testID="form-date1"
                  accessibilityLabel={op === 'between' ? 'From date' : 'Date'}
                  placeholder={SELECT_DATE}
                  text={state.DateText}
                  value={state.selectedDate}
                  onPick={(date) => dispatch((s) => pickDate(s, 1, date))}
                />
              )}
              {op === 'between' ? (
                <View style={styles.second}>
                  <DateField
                    testID="form-date2"
                    accessibilityLabel="To date"
                    placeholder={SELECT_DATE}
                    text={state.DateText2}
                    value={state.selectedDate2}
                    onPick={(date) => dispatch((s) => pickDate(s, 2, date))}
                  />
                </View>
              ) : null}
              {op === 'last' ? (
                <View style={styles.second}>
                  <DropDown
                    testID="form-unit"
                    accessibilityLabel="Unit"
                    placeholder={SELECT_CONDITION}
                    items={DURATION_LABELS}
                    selectedValue={state.dateCondition}
                    onValueChange={(dateCondition) => set({ dateCondition })}
                  />
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Value list of a dimension column, with its In or Not In switch. A row is known by its index
 * alone, which serves as key, testID and the argument of toggleValue. The list must therefore be
 * drawn in the order of state.columnValues: sorting or filtering it only here would make a press
 * toggle a different value.
 */
function DimensionInputs({
  state,
  dispatch,
}: {
  state: FilterFormState;
  dispatch: Dispatch<FilterFormState, FormEffect>;
}): React.JSX.Element {
  // Needed besides the styles because the switch, the spinner and the icons take their colours as
  // props.
  const theme = useTheme();
  const styles = useStyles();
  // The switch ignores the value it reports and flips the one in the state: from true, labelled
  // "In", a press leads to false, labelled "Not In". The spinner is drawn above the list and does
  // not replace it, so rows already present can still be pressed during loading.
  return (
    <View style={styles.dimension}>
      <View style={styles.allRow}>
        <Pressable
          testID="form-add-all"
          accessibilityRole="button"
          accessibilityLabel="Add all values"
          onPress={() => dispatch(addAll)}
        >
          <Text style={styles.link}>Add all </Text>
        </Pressable>
        <Text style={styles.separator}>{'  |  '}</Text>
        <Pressable
          testID="form-remove-all"
          accessibilityRole="button"
          accessibilityLabel="Remove all values"
          onPress={() => dispatch(removeAll)}
        >
          <Text style={styles.link}>{'  Remove all'}</Text>
        </Pressable>
      </View>
      <View style={styles.conditionRow}>
        <Text style={styles.label}>Condition</Text>
        <View style={styles.switchSide}>
          <Text style={styles.label}>{state.dimensionCondition ? 'In' : 'Not In'}</Text>
          <Switch
            testID="form-condition-switch"
            accessibilityLabel="Keep the chosen values (on) or leave them out (off)"
            value={state.dimensionCondition}
            onValueChange={() => dispatch((s) => ({ ...s, dimensionCondition: !s.dimensionCondition }))}
            trackColor={{ true: theme.colors.accent, false: theme.colors.uncheckedGrey }}
            thumbColor={theme.colors.onAccent}
            style={styles.switch}
          />
        </View>
      </View>
      {state.isLoading ? (
        <ActivityIndicator
          testID="spinner"
          accessibilityLabel="Loading"
          color={theme.colors.accent}
          style={styles.spinner}
        />
      ) : null}
      <FlatList
        data={state.columnValues}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`form-value-${index}`}
            accessibilityRole="checkbox"
            accessibilityLabel={valueText(item.value)}
            accessibilityState={{ checked: item.checked }}
            // the browser's checkbox role needs its state even when unchecked
            aria-checked={item.checked}
            onPress={() => dispatch((s) => toggleValue(s, index))}
            style={styles.valueItem}
          >
            <Text style={styles.valueText} numberOfLines={2}>
              {valueText(item.value)}
            </Text>
            <IconSet
              name="qm-check-circle"
              size={20}
              color={item.checked ? theme.colors.accent : theme.colors.uncheckedGrey}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Shared by the four components above, which call it only while rendering, after this constant has
 * been set. The operator and its values split the row 1.5 to 2.5: a window of 434 less the padding
 * of 24 and the margin of 10 leaves 400, so 150 and 250. The close button has a quarter of its
 * row, a far larger target than its icon of 16. Margins add up in React Native, so the count and
 * the unit of "last" stand 20 apart.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.filterBackground },
    body: { flex: 1 },
    columnRow: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.background,
      borderBottomWidth: 1,
      borderBottomColor: t.colors.ruleGrey,
      paddingLeft: 16,
    },
    columnText: { flex: 3 },
    columnName: { fontSize: 16, fontWeight: '600', color: t.colors.text },
    columnKind: { fontSize: 11, color: t.colors.kindGrey, marginTop: 2, letterSpacing: 0.5 },
    close: { flex: 1, height: 60, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 18 },
    inputs: { flex: 1 },
    scroll: { padding: 12 },
    valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
    operator: { flex: 1.5, marginRight: 10 },
    kpiValues: { flex: 2.5 },
    dateValues: { flex: 2.5 },
    second: { marginTop: 10 },
    sortBy: { marginTop: 12, marginBottom: 6, fontSize: 14, color: t.colors.text },
    number: {
      height: 44,
      borderWidth: 1,
      borderColor: t.colors.fieldBorder,
      borderRadius: 6,
      backgroundColor: t.colors.background,
      paddingHorizontal: 10,
      fontSize: 15,
      color: t.colors.text,
      marginBottom: 10,
    },
    dimension: { flex: 1 },
    allRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingTop: 12,
    },
    link: { color: t.colors.accentText, fontSize: 15, fontWeight: '600', paddingVertical: 6 },
    separator: { color: t.colors.kindGrey, fontSize: 15 },
    conditionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    switchSide: { flexDirection: 'row', alignItems: 'center' },
    switch: { marginLeft: 10 },
    label: { fontSize: 15, color: t.colors.text },
    spinner: { marginVertical: 12 },
    valueItem: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      backgroundColor: t.colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.ruleGrey,
    },
    valueText: { flex: 1, fontSize: 15, color: t.colors.text, paddingVertical: 8 },
    footer: {
      padding: 12,
      backgroundColor: t.colors.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.colors.ruleGrey,
    },
    add: {
      height: 46,
      borderRadius: 6,
      backgroundColor: t.colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    addText: { color: t.colors.onAccent, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  }),
);
