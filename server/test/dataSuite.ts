/*
 * Registers the tests for the view and dashboard data requests, sent to a test server that holds
 * the fixtures. Expected numbers are computed in plain JavaScript from the same `cars` array that
 * was inserted, then compared with what the SQL behind the server returns. `viewData` and
 * `dashboardData` send a request with defaults a test can override, and `rowsOf` unpacks the rows
 * of one view level from the answer. The tests share one server and database and depend on their
 * order: the cache test changes stored rows, and the rights test revokes grants and puts them
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { conditionKey, lastWindowStart } from '@brevane/protocol/src/promptFilter.ts';
import {
  encodeRestrictions,
  makeRestrictionEntry,
  restrictionKey,
} from '@brevane/protocol/src/restriction.ts';
import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
  restrictionText,
} from '../../client/src/data/restrictionBuilder.ts';
import { invalidateDataset } from '../src/cache/resultCache.ts';
import { revokeViewRight, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import {
  analystView,
  CARS_DATASET,
  CARS_TABLE,
  cars,
  dashboard,
  drillView,
  htmlView,
  installFixtures,
  OTHER_DATASET,
  pieView,
  selectorView,
  stackedView,
  type Car,
} from './dataFixtures.ts';

/**
 * Used both for a whole answer and for a single data row. Values stay unknown, so tests convert or
 * compare them explicitly.
 */
type Row = Record<string, unknown>;

/**
 * Keys come out in order of first appearance, so callers sort them where order matters. The array
 * is copied for each item, which is fine for a few hundred cars.
 */
function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of items) map.set(key(item), [...(map.get(key(item)) ?? []), item]);
  return map;
}

/**
 * Allows for floating-point differences between the database and JavaScript. The tolerance is
 * relative with a floor of 1: for an expected 20000 it is 0.00002, for 0.5 it is 0.000000001. A
 * missing column becomes NaN, and NaN < x is false, so it fails.
 */
const close = (actual: unknown, expected: number, what: string) =>
  assert.ok(
    Math.abs(Number(actual) - expected) < 1e-9 * Math.max(1, Math.abs(expected)),
    `${what}: ${actual} ≠ ${expected}`,
  );

/**
 * Builds key and entry from the same arguments, because a request in which the two disagree is
 * refused. The result is JSON text, ready for the `restrictions` parameter.
 */
const restriction = (column: string, values: (string | number | null)[], datasetId = CARS_DATASET) =>
  encodeRestrictions({
    [restrictionKey(datasetId, column)]: makeRestrictionEntry(datasetId, column, values),
  });

/**
 * Calling this only registers the tests. The code directly in the describe body runs at
 * registration, before the `before` hook, so it may use `cars` but not `server` or the sessions.
 */
export function dataSuite(name: string) {
  describe(name, () => {
    let server: TestServer;
    let sessionId: string;
    let analystSession: string;

    // The server has to come first, as it supplies the database the fixtures go into and the
    // logins.
    before(async () => {
      server = await startTestServer();
      await installFixtures(server.ctx.db);
      sessionId = await server.login('demo');
      analystSession = await server.login('analyst');
    });
    // The optional call covers a `before` hook that failed before `server` was assigned. The first
    // error then stays the one reported.
    after(() => server?.stop());

    // `extra` is spread last, so a test can replace any default, even biViewVO. The default
    // session is read at the time of the call, which matters because `sessionId` is still unset
    // when this function is defined.
    const viewData = (view: { viewId: number }, extra: Record<string, unknown> = {}, session = sessionId) =>
      server.call('ViewHandler/getDataByViewId', {
        sessionId: session,
        restrictions: '',
        viewId: view.viewId,
        dataFetchMode: 'VIEW',
        dimensionIndex: 0,
        userInputExecutionId: 0,
        appliedFilterPromptValues: '{}',
        cacheHitMap: {},
        biViewVO: view,
        ...extra,
      });

    // Rows travel as JSON text inside the answer, under GUID and dimensionId. Checking for a
    // string first means an error answer shows its own content, cut to 300 characters, instead of
    // a parse failure.
    const rowsOf = (answer: Row, key: string): Row[] => {
      assert.equal(
        typeof answer[key],
        'string',
        `rows under ${key}: ${JSON.stringify(answer).slice(0, 300)}`,
      );
      return JSON.parse(answer[key] as string) as Row[];
    };

    it('aggregates the first level by its x column with every aggregation, under the row keys', async () => {
      const answer = await viewData(drillView);
      const rows = rowsOf(answer, 'fixture-9001_11');
      const groups = groupBy(cars, (c) => c.Origin);
      // Checks the order as well as the set: the server has to return the groups sorted by the x
      // column.
      assert.deepEqual(
        rows.map((r) => r.Origin),
        [...groups.keys()].sort(),
      );
      for (const row of rows) {
        const group = groups.get(row.Origin as string)!;
        // SQL aggregates skip nulls, so they are removed before comparing. COUNT and AVG therefore
        // use hp.length and not group.length: for the values 100, null and 50 the count is 2 and
        // the average 75.
        const hp = group.map((c) => c.Horsepower).filter((v): v is number => v !== null);
        const weights = group.map((c) => c.Weight_in_lbs);
        close(
          row.Horsepowersum,
          hp.reduce((a, b) => a + b, 0),
          'SUM',
        );
        close(row.Horsepowercount, hp.length, 'COUNT counts values');
        close(row.Horsepoweravg, hp.reduce((a, b) => a + b, 0) / hp.length, 'AVG');
        close(row.Weight_in_lbsmin, Math.min(...weights), 'MIN');
        close(row.Weight_in_lbsmax, Math.max(...weights), 'MAX');
        // The lower-cased aggregation is appended as it stands, so this column name contains a
        // space.
        close(row['Cylinderscount distinct'], new Set(group.map((c) => c.Cylinders)).size, 'COUNT DISTINCT');
      }
      // Types are keyed by dataset id first and then by column, and cover aggregated columns as
      // well as plain ones.
      const types = JSON.parse(answer.viewColumnsDataTypeMap as string);
      assert.equal(types[CARS_DATASET].Origin, 'VARCHAR2');
      assert.equal(types[CARS_DATASET].Horsepowersum, 'NUMBER');
      // Year is used by no axis of this view, so the list describes the dataset and not just the
      // level asked for.
      assert.deepEqual(JSON.parse(answer.dateColumns as string), { [CARS_DATASET]: ['Year'] });
    });

    it('groups stacked views by x and series, and pies deliver their p_axis measure too', async () => {
      const rows = rowsOf(await viewData(stackedView), 'fixture-9002_21');
      // One key per combination that occurs, such as USA|8. Combinations without cars are not in
      // the map, so the next check also fails if the server sends empty groups.
      const pairs = groupBy(cars, (c) => `${c.Origin}|${c.Cylinders}`);
      assert.equal(rows.length, pairs.size);
      // No car lacks a name, so counting Name counts rows. The strict comparison also requires the
      // count to arrive as a number on either backend.
      for (const row of rows)
        assert.equal(row.Namecount, pairs.get(`${row.Origin}|${row.Cylinders}`)!.length);

      const pie = rowsOf(await viewData(pieView), 'fixture-9003_31');
      const usa = cars.filter((c) => c.Origin === 'USA');
      close(
        pie.find((r) => r.Origin === 'USA')!.Weight_in_lbssum,
        usa.reduce((a, c) => a + c.Weight_in_lbs, 0),
        'p_axis',
      );
    });

    it('answers the level asked for under its drill restriction', async () => {
      // dimensionIndex is zero-based: 1 picks the second level, whose dimensionId is 12, hence the
      // key ending in _12.
      const rows = rowsOf(
        await viewData(drillView, { dimensionIndex: 1, restrictions: restriction('Origin', ['Japan']) }),
        'fixture-9001_12',
      );
      const japan = groupBy(
        cars.filter((c) => c.Origin === 'Japan'),
        (c) => String(c.Cylinders),
      );
      // Both sides are sorted as text because the map keys are strings. This checks which cylinder
      // counts appear, not their order.
      assert.deepEqual(rows.map((r) => String(r.Cylinders)).sort(), [...japan.keys()].sort());
      // Each restriction text is an object keyed by dataset and column, so two different columns
      // can be merged by spreading. Two restrictions on the same column would overwrite each
      // other.
      const combined = encodeRestrictions({
        ...JSON.parse(restriction('Origin', ['Japan'])),
        ...JSON.parse(restriction('Cylinders', [4])),
      });
      const names = rowsOf(
        await viewData(drillView, { dimensionIndex: 2, restrictions: combined }),
        'fixture-9001_13',
      );
      // A set, because several cars can share a name while the level returns one row per name.
      const expected = new Set(
        cars.filter((c) => c.Origin === 'Japan' && c.Cylinders === 4).map((c) => c.Name),
      );
      assert.deepEqual(new Set(names.map((r) => r.Name)), expected);
      // A restriction on another dataset does not narrow this view's rows.
      const other = rowsOf(
        await viewData(drillView, { restrictions: restriction('Origin', ['Japan'], OTHER_DATASET) }),
        'fixture-9001_11',
      );
      // The three origins Europe, Japan and USA are still there. Had the restriction been applied,
      // only Japan would remain.
      assert.equal(other.length, 3);
    });

    it('reads the restrictions the app builds from tapped rows, drilled and closed again', async () => {
      const top = await viewData(drillView);
      // The client's builder works on the view together with the column types from the server's
      // own answer, so the test runs the full round trip instead of handing in a map made by hand.
      const described = { ...drillView, datasetColMappings: top.datasetColumnsDataTypeMap as string };
      const japan = rowsOf(top, 'fixture-9001_11').find((r) => r.Origin === 'Japan')!;
      const first = getRestricationKey(described, 'Origin', 'Origin', japan.Origin);
      const levelOne = await viewData(drillView, {
        dimensionIndex: 1,
        restrictions: restrictionText(first.filterValue),
      });
      const cylinders = rowsOf(levelOne, 'fixture-9001_12');
      // The strict comparison with 4 needs the value to come back as a number. The same value is
      // then passed on as the tapped value below.
      const four = cylinders.find((r) => r.Cylinders === 4)!;
      // Counting a null as 0 gives the same total as SQL's SUM, which skips it.
      const expectedHp = cars
        .filter((c) => c.Origin === 'Japan' && c.Cylinders === 4)
        .reduce((s, c) => s + (c.Horsepower ?? 0), 0);
      close(four.Horsepowersum, expectedHp, 'Japan, 4 cylinders');

      const second = getRestricationKey(described, 'Cylinders', 'Cylinders', four.Cylinders);
      // Adds the second tap to the restrictions already active, so the next level is narrowed by
      // Origin and Cylinders together.
      const both = restrictionText(getNextRestricationKey(second, [first.filterValue]));
      const names = rowsOf(
        await viewData(drillView, { dimensionIndex: 2, restrictions: both }),
        'fixture-9001_13',
      );
      assert.deepEqual(
        new Set(names.map((r) => r.Name)),
        new Set(cars.filter((c) => c.Origin === 'Japan' && c.Cylinders === 4).map((c) => c.Name)),
      );

      // Closing the second chip leaves the first restriction alone.
      const remain = restrictionText(getRemainRestricationKey([first.filterValue], CARS_DATASET));
      // Compares the entire answer with the one from before the second tap, not just its rows.
      assert.deepEqual(await viewData(drillView, { dimensionIndex: 1, restrictions: remain }), levelOne);

      // A stacked tap restricts both the x and the series value.
      const stacked = getRestricationKey(
        described,
        'Origin',
        'Origin',
        'USA',
        'Cylinders',
        'Cylinders',
        8,
        true,
      );
      // With Origin and Cylinders both fixed by one tap, the request can go straight to the third
      // level, which lists names.
      const usa8 = rowsOf(
        await viewData(drillView, { dimensionIndex: 2, restrictions: restrictionText(stacked.filterValue) }),
        'fixture-9001_13',
      );
      // Rows are grouped by name, so the expected length is the number of distinct names and not
      // of cars.
      assert.equal(
        usa8.length,
        new Set(cars.filter((c) => c.Origin === 'USA' && c.Cylinders === 8).map((c) => c.Name)).size,
      );

      // On a dashboard the tap travels with the dashboard's column maps and the view's id.
      const opening = await server.call('DashboardHandler/dataForDashboard', {
        sessionId,
        biDashboardVO: dashboard,
        restrictions: '',
        appliedFilterPromptValues: '{}',
      });
      // A dashboard answer carries the column types and date columns for its tiles together, and
      // the tapped view is given both before the restriction is built.
      const onDashboard = {
        ...drillView,
        datasetColMappings: opening.datasetColumnsDataTypeMap as string,
        dateColumns: opening.dateColumns as string,
      };
      const tap = getRestricationKey(
        onDashboard,
        'Origin',
        'Origin',
        'Europe',
        null,
        null,
        null,
        null,
        drillView.viewId,
        null,
        true,
      );
      // The level map is keyed by view id. A plain view has its level as a number, a selector has
      // the contained view and its level as text: `9002,0` shows the stacked view at its first
      // level.
      const drilled = await server.call('DashboardHandler/dataForDashboard', {
        sessionId,
        biDashboardVO: dashboard,
        restrictions: restrictionText(tap.filterValue),
        appliedFilterPromptValues: '{}',
        dimesionIndexArrayStr: JSON.stringify({
          [drillView.viewId]: 1,
          [selectorView.viewId]: `${stackedView.viewId},0`,
          [htmlView.viewId]: 0,
        }),
      });
      const europe = new Set(cars.filter((c) => c.Origin === 'Europe').map((c) => c.Cylinders));
      // The tapped tile moved to its second level, so its rows now list the cylinder counts found
      // among European cars.
      assert.deepEqual(new Set(rowsOf(drilled, 'fixture-9001_12').map((r) => r.Cylinders)), europe);
      assert.deepEqual(
        new Set(rowsOf(drilled, 'fixture-9002_21').map((r) => r.Origin)),
        new Set(['Europe']),
        'other views of the dataset follow',
      );
    });

    it('ignores the descriptor sent back and answers from the stored view', async () => {
      // Keeps the real viewId but changes the GUID, the dataset and the dimensions, so a server
      // that trusted the sent descriptor would answer under other keys or from another table.
      const forged = {
        ...drillView,
        GUID: 'forged',
        datasetId: 1,
        dimensions: [{ dimensionId: 99, x_axes: [{ axis: 'sqlite_master' }] }],
      };
      const answer = await viewData(drillView, { biViewVO: forged });
      assert.equal(rowsOf(answer, 'fixture-9001_11').length, 3);
      // This is the key the rows would have if the sent GUID and dimension id had been used.
      assert.equal(answer.forged_99, undefined);
    });

    it('delivers an empty row list for views without rows', async () => {
      // rowsOf insists on a string, so this needs an explicit empty list under the view's key.
      // Leaving the key out would fail.
      assert.deepEqual(rowsOf(await viewData(htmlView), 'fixture-9004_41'), []);
    });

    // Every operator against a count computed from the JSON rows. Counts come from the stacked
    // view's Name COUNT, summed over its groups.
    const today = new Date().toISOString().slice(0, 10);
    const hpValues = cars.map((c) => c.Horsepower).filter((v): v is number => v !== null);
    // Sorted from high to low with duplicates kept, as the VALUE variants count rows.
    const desc = [...hpValues].sort((a, b) => b - a);
    // A Set keeps insertion order, so the distinct values stay sorted from high to low. The RANK
    // variants count these.
    const distinctDesc = [...new Set(desc)];
    const lastStart = lastWindowStart(today, 50, 'YEAR');
    // `record` is the condition sent to the server, and `keep` states in JavaScript which cars it
    // should leave. To cover another operator, add an entry with both: the test below needs no
    // change.
    const operatorCases: {
      name: string;
      column: string;
      record: Record<string, unknown>;
      keep: (c: Car) => boolean;
    }[] = [
      {
        name: 'in',
        column: 'Origin',
        record: { dataCategory: 'dimension', condition: 'in', value: ['USA', 'Japan'] },
        keep: (c) => c.Origin === 'USA' || c.Origin === 'Japan',
      },
      {
        name: 'not in',
        column: 'Origin',
        record: { dataCategory: 'dimension', condition: 'not in', value: ['USA'] },
        keep: (c) => c.Origin !== 'USA',
      },
      {
        name: 'in on a number column',
        column: 'Cylinders',
        record: { dataCategory: 'dimension', condition: 'in', value: ['4', '6'] },
        // The values are sent as text although the column is numeric, so the server has to convert
        // them before comparing.
        keep: (c) => c.Cylinders === 4 || c.Cylinders === 6,
      },
      {
        name: '=',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '=', value: '150' },
        keep: (c) => c.Horsepower === 150,
      },
      {
        name: '!= keeps rows without a value',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '!=', value: '150' },
        // null !== 150 is true, so cars without horsepower are expected to stay. A bare SQL `<>`
        // would drop them, because comparing with null gives neither true nor false.
        keep: (c) => c.Horsepower !== 150,
      },
      {
        name: '<',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '<', value: '90' },
        // The null check is needed because JavaScript turns null into 0, and 0 < 90 would count
        // cars that SQL leaves out.
        keep: (c) => c.Horsepower !== null && c.Horsepower < 90,
      },
      {
        name: '>',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '>', value: '150' },
        keep: (c) => c.Horsepower !== null && c.Horsepower > 150,
      },
      {
        name: '<=',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '<=', value: 90 },
        // Here the value is sent as a number and in the neighbouring cases as text, so both forms
        // are covered.
        keep: (c) => c.Horsepower !== null && c.Horsepower <= 90,
      },
      {
        name: '>=',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: '>=', value: '150' },
        keep: (c) => c.Horsepower !== null && c.Horsepower >= 150,
      },
      {
        name: 'between, bounds in any order',
        column: 'Acceleration',
        record: { dataCategory: 'kpi', condition: 'between', value: '18', value2: '14.5' },
        // The request names 18 first and 14.5 second. The range is expected to be put in order,
        // with both ends included.
        keep: (c) => c.Acceleration >= 14.5 && c.Acceleration <= 18,
      },
      {
        name: 'top VALUE',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: 'top', value: '5', rank: 'VALUE' },
        // Takes the fifth highest value as the limit and keeps ties with it. For 9, 8, 8, 7, 7, 7,
        // 6, 5, 4 the limit is 7, so six rows pass.
        keep: (c) => c.Horsepower !== null && c.Horsepower >= desc[4],
      },
      {
        name: 'top RANK',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: 'top', value: '5', rank: 'RANK' },
        // Counts distinct values instead of rows. For 9, 8, 8, 7, 7, 7, 6, 5, 4 the five highest
        // distinct values are 9 to 5, so eight rows pass where the VALUE variant gives six.
        keep: (c) => c.Horsepower !== null && distinctDesc.slice(0, 5).includes(c.Horsepower),
      },
      {
        name: 'bottom VALUE',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: 'bottom', value: '3', rank: 'VALUE' },
        // reverse() changes an array in place, so it works on a copy: `desc` is shared with the
        // top case. Index 2 is the third lowest value, and ties with it are kept.
        keep: (c) => c.Horsepower !== null && c.Horsepower <= [...desc].reverse()[2],
      },
      {
        name: 'bottom RANK',
        column: 'Horsepower',
        record: { dataCategory: 'kpi', condition: 'bottom', value: '3', rank: 'RANK' },
        keep: (c) => c.Horsepower !== null && [...distinctDesc].reverse().slice(0, 3).includes(c.Horsepower),
      },
      {
        name: 'date =',
        column: 'Year',
        record: { dataCategory: 'date', condition: '=', value: '1975-01-01' },
        keep: (c) => c.Year === '1975-01-01',
      },
      {
        name: 'date !=',
        column: 'Year',
        record: { dataCategory: 'date', condition: '!=', value: '1975-01-01' },
        keep: (c) => c.Year !== '1975-01-01',
      },
      {
        name: 'date <',
        column: 'Year',
        record: { dataCategory: 'date', condition: '<', value: '1975-01-01' },
        // Plain text comparison is enough, since ISO days sort the same way as the dates they
        // name.
        keep: (c) => c.Year < '1975-01-01',
      },
      {
        name: 'date >',
        column: 'Year',
        record: { dataCategory: 'date', condition: '>', value: '1975-01-01' },
        keep: (c) => c.Year > '1975-01-01',
      },
      {
        name: 'date <=',
        column: 'Year',
        record: { dataCategory: 'date', condition: '<=', value: '1975-01-01' },
        keep: (c) => c.Year <= '1975-01-01',
      },
      {
        name: 'date >=',
        column: 'Year',
        record: { dataCategory: 'date', condition: '>=', value: '1975-01-01' },
        keep: (c) => c.Year >= '1975-01-01',
      },
      {
        name: 'date between',
        column: 'Year',
        record: { dataCategory: 'date', condition: 'between', value: '1972-01-01', value2: '1974-01-01' },
        // Both bounds belong to the range, so cars dated exactly 1972-01-01 or 1974-01-01 count.
        keep: (c) => c.Year >= '1972-01-01' && c.Year <= '1974-01-01',
      },
      {
        name: 'today',
        column: 'Year',
        record: { dataCategory: 'date', condition: 'today', value: '' },
        // The fixture car dated zero days ago gives this case a row to find, whatever day the
        // suite runs.
        keep: (c) => c.Year === today,
      },
      ...(['DAY', 'WEEK', 'MONTH'] as const).map((duration) => ({
        name: `last 5 ${duration}`,
        column: 'Year',
        record: { dataCategory: 'date', condition: 'last', value: '5', duration },
        // Both ends of the window count. Its start comes from the protocol package's
        // lastWindowStart, so the case checks the server's filtering against that function and not
        // the function itself.
        keep: (c: Car) => c.Year >= lastWindowStart(today, 5, duration) && c.Year <= today,
      })),
      {
        name: 'last 50 YEAR',
        column: 'Year',
        record: { dataCategory: 'date', condition: 'last', value: '50', duration: 'YEAR' },
        // The start moves with the day the suite runs, so the expected count is computed anew
        // instead of being written down.
        keep: (c) => c.Year >= lastStart && c.Year <= today,
      },
    ];

    it('applies every prompt operator in SQL with the counts of the source rows', async () => {
      // Collects the distinct expected counts, to show at the end that the cases do not all select
      // the same number of rows.
      const countsDiffer = new Set<number>();
      for (const c of operatorCases) {
        const key = conditionKey(c.column, CARS_DATASET);
        // The case's record is spread last, so it replaces the neutral duration and value2 where
        // it has its own, as the `last` and `between` cases do.
        const values = JSON.stringify({
          [key]: {
            duration: '',
            value2: null,
            datasetId: String(CARS_DATASET),
            displayName: c.column,
            editFilter: true,
            ...c.record,
          },
        });
        const answer = await viewData(stackedView, { appliedFilterPromptValues: values });
        const rows = rowsOf(answer, 'fixture-9002_21');
        // A car falls into exactly one Origin and Cylinders group, so the group counts add up to
        // the number of cars that passed the filter.
        const total = rows.reduce((sum, r) => sum + Number(r.Namecount), 0);
        const expected = cars.filter(c.keep).length;
        assert.equal(total, expected, c.name);
        countsDiffer.add(expected);
      }
      assert.ok(countsDiffer.size > 10, 'the cases select different rows');
    });

    it('ranks top and bottom among the rows the restriction and other conditions keep', async () => {
      // Combines a top condition with a condition on another column, while the request below adds
      // a drill restriction. All of them have to narrow the rows before the ranking starts.
      const prompt = JSON.stringify({
        [conditionKey('Horsepower', CARS_DATASET)]: {
          dataCategory: 'kpi',
          condition: 'top',
          value: '3',
          rank: 'VALUE',
          datasetId: String(CARS_DATASET),
        },
        [conditionKey('Cylinders', CARS_DATASET)]: {
          dataCategory: 'dimension',
          condition: 'in',
          value: ['4'],
          datasetId: String(CARS_DATASET),
        },
        // A condition on another dataset of a dashboard does not touch this view.
        [conditionKey('Origin', OTHER_DATASET)]: {
          dataCategory: 'dimension',
          condition: 'in',
          value: ['USA'],
          datasetId: String(OTHER_DATASET),
        },
      });
      const rows = rowsOf(
        await viewData(stackedView, {
          restrictions: restriction('Origin', ['Japan']),
          appliedFilterPromptValues: prompt,
        }),
        'fixture-9002_21',
      );
      // The same order in JavaScript: filter first, then rank. Ranking first would take the three
      // strongest of all cars and then discard those that are not Japanese with four cylinders.
      const kept = cars.filter((c) => c.Origin === 'Japan' && c.Cylinders === 4 && c.Horsepower !== null);
      const third = kept.map((c) => c.Horsepower!).sort((a, b) => b - a)[2];
      // Cars level with the third strongest are kept, so the count can exceed 3.
      const expected = kept.filter((c) => c.Horsepower! >= third).length;
      assert.equal(
        rows.reduce((sum, r) => sum + Number(r.Namecount), 0),
        expected,
      );
      // Just one group can remain. This also shows that the condition on the other dataset, which
      // asks for USA, had no effect.
      assert.deepEqual(
        rows.map((r) => [r.Origin, r.Cylinders]),
        [['Japan', 4]],
      );
    });

    it('refuses what it cannot apply with a clear message and answers no rows', async () => {
      // Builds the filter text for one condition. The column is passed through unchecked, so a
      // case can send a name the dataset does not have.
      const cond = (column: string, record: Record<string, unknown>) =>
        JSON.stringify({
          [conditionKey(column, CARS_DATASET)]: {
            datasetId: String(CARS_DATASET),
            duration: '',
            value2: null,
            ...record,
          },
        });
      // Cases without a `view` use drillView. A view that does not exist and one that belongs to
      // another user are expected to give the same message, so the answer does not tell them
      // apart.
      const cases: {
        name: string;
        params: Record<string, unknown>;
        message: RegExp;
        view?: { viewId: number };
      }[] = [
        { name: 'view id injected', params: { viewId: '9001 or 1=1' }, message: /viewId/ },
        { name: 'unknown view', view: { viewId: 123456 }, params: {}, message: /view was not found/ },
        { name: 'view of another user', view: analystView, params: {}, message: /view was not found/ },
        { name: 'level past the last', params: { dimensionIndex: 3 }, message: /no dimension level 3/ },
        { name: 'level of the wrong type', params: { dimensionIndex: 'one' }, message: /dimensionIndex/ },
        {
          name: 'restrictions not JSON',
          params: { restrictions: '{"a"' },
          message: /drill restriction.*not JSON/,
        },
        {
          name: 'restriction column injected',
          params: { restrictions: restriction('Origin" from x; drop table users; --', ['USA']) },
          message: /Unknown restriction column/,
        },
        {
          name: 'restriction key and entry disagree',
          params: {
            restrictions: JSON.stringify({
              '901|Origin': { datasetId: '901', column: 'Name', values: ['x'] },
            }),
          },
          message: /does not match/,
        },
        {
          name: 'restriction value for a number column',
          params: { restrictions: restriction('Cylinders', ['4 or 1=1']) },
          message: /not a number/,
        },
        {
          name: 'condition column injected',
          params: {
            appliedFilterPromptValues: cond('Origin) or (1=1', {
              dataCategory: 'dimension',
              condition: 'in',
              value: ['USA'],
            }),
          },
          message: /Unknown filter column/,
        },
        {
          name: 'condition value not a number',
          params: {
            appliedFilterPromptValues: cond('Horsepower', {
              dataCategory: 'kpi',
              condition: '>',
              value: '1 or 1=1',
            }),
          },
          message: /value must be a number/,
        },
        {
          name: 'kpi operator on a text column',
          params: {
            appliedFilterPromptValues: cond('Origin', { dataCategory: 'kpi', condition: '>', value: '3' }),
          },
          message: /does not apply/,
        },
        {
          name: 'date operator with a bad date',
          params: {
            appliedFilterPromptValues: cond('Year', {
              dataCategory: 'date',
              condition: '=',
              value: "1975-01-01' or '1'='1",
            }),
          },
          message: /YYYY-MM-DD/,
        },
        {
          name: 'unknown operator',
          params: {
            appliedFilterPromptValues: cond('Horsepower', {
              dataCategory: 'kpi',
              condition: 'like',
              value: '1',
            }),
          },
          message: /unknown operator/,
        },
        {
          name: 'prompt values not JSON',
          params: { appliedFilterPromptValues: 'nope' },
          message: /not JSON/,
        },
      ];
      for (const c of cases) {
        const answer = await viewData(c.view ?? drillView, c.params);
        // Refusals arrive as a normal answer with status ERROR, not as a rejected call, so they
        // are checked as data.
        assert.equal(answer.status, 'ERROR', c.name);
        assert.match(statusMessageOf(answer) ?? '', c.message, c.name);
        // This is the key drillView's first level answers under. It has to be missing altogether,
        // not hold an empty list.
        assert.equal(answer['fixture-9001_11'], undefined, `${c.name}: no rows`);
      }
      const count = await server.ctx.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The accounts are demo and analyst. One of the cases above carries `drop table users` in a
      // column name, so the table still being there with two rows shows that the text was not run.
      // Adding a user to the test server means raising this number.
      assert.equal(Number(count.n), 2, 'the users table is intact');
    });

    it('binds injected text in values as plain values', async () => {
      // The first text closes a single-quoted literal, the second a double-quoted one, and the
      // third tries to append a second statement to the query.
      for (const value of ["USA' or '1'='1", 'USA") or ("1"="1', '\'; delete from "fixture cars"; --']) {
        const viaRestriction = rowsOf(
          await viewData(drillView, { restrictions: restriction('Origin', [value]) }),
          'fixture-9001_11',
        );
        // No car has such an origin, so a value compared as text matches nothing. If its quotes
        // ended the literal, the `or` part could let rows through.
        assert.deepEqual(viaRestriction, [], `restriction ${value}`);
        // Conditions arrive in a different parameter and format than restrictions, so the same
        // texts are sent through both.
        const viaCondition = rowsOf(
          await viewData(drillView, {
            appliedFilterPromptValues: JSON.stringify({
              [conditionKey('Origin', CARS_DATASET)]: {
                dataCategory: 'dimension',
                condition: 'in',
                value: [value],
                datasetId: String(CARS_DATASET),
              },
            }),
          }),
          'fixture-9001_11',
        );
        assert.deepEqual(viaCondition, [], `condition ${value}`);
      }
      assert.equal(
        rowsOf(await viewData(stackedView), 'fixture-9002_21').reduce((s, r) => s + Number(r.Namecount), 0),
        cars.length,
      );
    });

    it('lets each user read only the views granted to them', async () => {
      // The third argument of viewData replaces the demo session, so the same request is judged by
      // the analyst's rights.
      assert.equal((await viewData(analystView, {}, analystSession)).status, 'SUCCESS');
      assert.equal((await viewData(drillView, {}, analystSession)).status, 'ERROR');
      // An unknown session is refused with a message about the session, before the right to the
      // view comes into question.
      assert.match(statusMessageOf(await viewData(drillView, {}, 'not-a-session')) ?? '', /session/);
    });

    // Leaves its mark on the shared database: the stored Horsepower of one European car name stays
    // at 1000 while `cars` keeps the old value. Tests placed after this one must not compare
    // Horsepower with `cars`.
    it('serves repeated requests from the cache until the dataset changes', async () => {
      const params = { restrictions: restriction('Origin', ['Europe']) };
      // Stores the answer that the later comparison expects to get back unchanged.
      const first = await viewData(drillView, params);
      const entries = await server.ctx.db
        .selectFrom('data_cache')
        .select(['cache_key', 'dataset_version'])
        .where('view_id', '=', drillView.viewId)
        .execute();
      assert.ok(entries.length > 0, 'the result is stored in the database');
      // Change the rows behind the cache's back: a cached answer keeps the old numbers...
      const raw = server.ctx.db as unknown as import('kysely').Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      await raw
        .updateTable(CARS_TABLE)
        .set({ Horsepower: 1000 })
        .where('Name', '=', cars.find((c) => c.Origin === 'Europe' && c.Horsepower !== null)!.Name)
        .execute();
      // The direct update does not touch the dataset's version, so the stored answer still counts
      // as current. Equality with the first answer shows that the table was not read again.
      assert.deepEqual(await viewData(drillView, params), first);
      // ...until the dataset's version is bumped, which every instance reads from the database.
      await invalidateDataset(server.ctx.db, CARS_DATASET);
      const fresh = rowsOf(await viewData(drillView, params), 'fixture-9001_11');
      // Europe's Horsepower total now includes the 1000 written above, so equal rows would mean
      // the old entry was still in use.
      assert.notDeepEqual(fresh, rowsOf(first, 'fixture-9001_11'));
      // installFixtures stores version 1, so entries with that version date from before the bump.
      // The query does not filter by dataset: it relies on the suite's views all using
      // CARS_DATASET, and caching another dataset at version 1 would break it.
      const stale = await server.ctx.db
        .selectFrom('data_cache')
        .select('cache_key')
        .where('dataset_version', '=', 1)
        .execute();
      assert.deepEqual(stale, []);
    });

    // The dashboard counterpart of viewData, with `extra` spread last in the same way. Without a
    // level map in the request, the tiles open at their starting levels.
    const dashboardData = (extra: Record<string, unknown> = {}) =>
      server.call('DashboardHandler/dataForDashboard', {
        sessionId,
        dataFetchMode: 'dimension',
        biDashboardVO: dashboard,
        cacheHitMap: {},
        restrictions: '',
        appliedFilterPromptValues: '{}',
        ...extra,
      });

    it('leaves out the tiles of views the user may no longer open', async () => {
      const demo = await server.ctx.db
        .selectFrom('users')
        .select('id')
        .where('user_name', '=', 'demo')
        .executeTakeFirstOrThrow();
      const revoke = (viewId: number) => revokeViewRight(server.ctx.db, 'demo', viewId);
      // Inserts a row of the same shape as installFixtures does, so the rights end up as they
      // were.
      const regrant = (viewId: number) =>
        server.ctx.db
          .insertInto('privileges')
          .values({ user_id: demo.id, object_kind: 'view', object_id: viewId })
          .execute();
      // A placed view, and a view reached only through a selector on the dashboard.
      await revoke(Number(drillView.viewId));
      // The stacked view is the one the selector opens with, so losing it affects a tile the
      // dashboard would otherwise fill.
      await revoke(Number(stackedView.viewId));
      // The server is shared, and the next test expects both tiles. The finally block restores the
      // rights even when an assertion in between fails.
      try {
        const answer = await dashboardData();
        assert.equal(answer.status, 'SUCCESS', JSON.stringify(answer).slice(0, 300));
        // A tile that may not be opened is missing from the answer, while the request as a whole
        // still succeeds.
        assert.equal(answer['fixture-9001_11'], undefined);
        assert.equal(answer['fixture-9002_21'], undefined);
        // The note view is still granted, so its key has to be present. This shows that just the
        // revoked tiles were left out.
        assert.ok(Array.isArray(JSON.parse(answer['fixture-9004_41'] as string)));
      } finally {
        await regrant(Number(drillView.viewId));
        await regrant(Number(stackedView.viewId));
      }
    });

    it('answers every tile of a dashboard at its level, selectors on their chosen contained view', async () => {
      const opening = await dashboardData();
      assert.equal(opening.status, 'SUCCESS', JSON.stringify(opening).slice(0, 300));
      assert.equal(rowsOf(opening, 'fixture-9001_11').length, 3);
      // The selector starts on its entry with the smallest displayOrder: the stacked view.
      assert.ok(rowsOf(opening, 'fixture-9002_21').length > 3);
      assert.deepEqual(rowsOf(opening, 'fixture-9004_41'), []);
      // A selector answers for its chosen view alone, so the pie it also contains has no rows
      // here.
      assert.equal(opening['fixture-9003_31'], undefined);
      // The views on the dashboard share one dataset, so the type map has a single entry, keyed by
      // the id as text.
      assert.deepEqual(Object.keys(JSON.parse(opening.datasetColumnsDataTypeMap as string)), [
        String(CARS_DATASET),
      ]);

      // Switches the selector to the pie with `9003,0` and moves drillView to its second level,
      // under a restriction that applies to both tiles.
      const drilled = await dashboardData({
        restrictions: restriction('Origin', ['USA']),
        dimesionIndexArrayStr: JSON.stringify({
          [drillView.viewId]: 1,
          [selectorView.viewId]: `${pieView.viewId},0`,
          [htmlView.viewId]: 0,
        }),
      });
      const cylinders = rowsOf(drilled, 'fixture-9001_12');
      // The numeric comparator is needed because sort() compares as text by default and would put
      // 10 before 4. Row order is part of this check.
      assert.deepEqual(
        cylinders.map((r) => r.Cylinders),
        [...new Set(cars.filter((c) => c.Origin === 'USA').map((c) => c.Cylinders))].sort((a, b) => a - b),
      );
      // The pie keeps a single slice, so the restriction reaches a view inside a selector as well.
      assert.deepEqual(
        rowsOf(drilled, 'fixture-9003_31').map((r) => r.Origin),
        ['USA'],
      );
    });

    it('refuses dashboard requests it cannot answer', async () => {
      // The cases spoil one parameter at a time and leave the rest of the request valid, so the
      // message can be traced to that parameter. Level 7 is refused because drillView has levels 0
      // to 2, and analystView because the selector does not contain it.
      const cases: { name: string; params: Record<string, unknown>; message: RegExp }[] = [
        {
          name: 'unknown dashboard',
          params: { biDashboardVO: { ...dashboard, dashboardId: 4242 } },
          message: /dashboard was not found/,
        },
        {
          name: 'level map not JSON',
          params: { dimesionIndexArrayStr: '{' },
          message: /dimension levels: not JSON/,
        },
        {
          name: 'selector entry naming a view it does not hold',
          params: {
            dimesionIndexArrayStr: JSON.stringify({ [selectorView.viewId]: `${analystView.viewId},0` }),
          },
          message: /not in selector/,
        },
        {
          name: 'level past the last',
          params: { dimesionIndexArrayStr: JSON.stringify({ [drillView.viewId]: 7 }) },
          message: /no dimension level 7/,
        },
        {
          name: 'malformed entry',
          params: { dimesionIndexArrayStr: JSON.stringify({ [drillView.viewId]: '1;drop' }) },
          message: /entry of view/,
        },
      ];
      for (const c of cases) {
        const answer = await dashboardData(c.params);
        // One bad entry in the level map fails the whole request, unlike a revoked view, which
        // just drops its own tile.
        assert.equal(answer.status, 'ERROR', c.name);
        assert.match(statusMessageOf(answer) ?? '', c.message, c.name);
      }
    });
  });
}
