/*
 * Pins down the request helper's contract: how parameters become a body, how an answer becomes a
 * result record, and what happens when the handler itself throws. Tests replace `fetch`, send
 * through a small wrapper that collects the records, and compare them. Success depends on the body
 * being readable JSON rather than on the HTTP status, and a throwing handler gets at most one
 * further call.
 */
import { postRequest, sendRequest, type PostResult } from '../postRequest';

const ADDRESS = 'https://bi.example.com/torvik/rest/ViewHandler/fetchAll';

type FetchCall = { url: string; init: RequestInit };

/**
 * The default status suits most cases; the tests on 500 and 502 pass their own to show that it
 * does not decide the outcome.
 */
function answerWith(body: string, status = 200) {
  const calls: FetchCall[] = [];
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return { status, text: async () => body } as Response;
  }) as typeof fetch;
  return calls;
}

/** Sends one request and waits until the handler has run as often as the helper will run it. */
async function send(params: Record<string, unknown>, handler: (result: PostResult) => void = () => {}) {
  const results: PostResult[] = [];
  postRequest(ADDRESS, params, (result) => {
    // Recorded before the handler runs, so a record is kept even when the handler throws on it.
    results.push(result);
    handler(result);
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return results;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('request body', () => {
  // Sign-in needs `isLogin` to be exactly true: then `other: 1` is dropped and LoginDetails stands
  // alone. With false, 'yes' or no flag, the parameters travel in postParams, the flag included.
  test.each([
    [
      'sign-in sends LoginDetails alone',
      { isLogin: true, loginDetails: [{ UserName: 'ann', Password: 'pw' }], other: 1 },
      { LoginDetails: [{ UserName: 'ann', Password: 'pw' }] },
    ],
    [
      'isLogin false travels inside postParams',
      { isLogin: false, sessionId: 's' },
      { postParams: { isLogin: false, sessionId: 's' } },
    ],
    [
      'no isLogin: every parameter inside postParams',
      { sessionId: 's', viewId: 7 },
      { postParams: { sessionId: 's', viewId: 7 } },
    ],
    [
      'a truthy isLogin that is not true is not a sign-in',
      { isLogin: 'yes' },
      { postParams: { isLogin: 'yes' } },
    ],
  ])('%s', async (_name, params, expected) => {
    const calls = answerWith('{}');
    await send(params);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].init.body))).toEqual(expected);
  });

  test('POST with exactly one header, the JSON content type, and no session header', async () => {
    const calls = answerWith('{}');
    await send({ sessionId: 'secret' });
    expect(calls[0].url).toBe(ADDRESS);
    expect(calls[0].init.method).toBe('POST');
    // An exact comparison, so an added header fails the test; the session id belongs in the body.
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('result record', () => {
  // The answer's members are laid over `success: true`, so '{"success":false,"note":"x"}' yields
  // false although the request itself went through. An array such as [1,2] adds nothing, not even
  // index keys.
  test.each([
    [
      'JSON answer: success then the members in order',
      '{"status":"OK","content":{"a":1}}',
      200,
      { success: true, status: 'OK', content: { a: 1 } },
    ],
    [
      'status 500 with JSON is still an answer',
      '{"message":"boom"}',
      500,
      { success: true, message: 'boom' },
    ],
    [
      'an answer member success replaces true',
      '{"success":false,"note":"x"}',
      200,
      { success: false, note: 'x' },
    ],
    ['a JSON value that is not an object carries no members', '[1,2]', 200, { success: true }],
  ])('%s', async (_name, body, status, expected) => {
    answerWith(body, status);
    const results = await send({});
    expect(results).toEqual([expected]);
    // `toEqual` ignores member order, so the keys are compared as lists: the first case must give
    // success, status, content in that order.
    expect(Object.keys(results[0])).toEqual(Object.keys(expected));
  });

  test('answer success false leaves no error member', async () => {
    answerWith('{"success":false}');
    const [result] = await send({});
    // `toEqual` would overlook an `error` member holding undefined; this asks whether the key
    // exists. It tells an answer that says false from a request that failed.
    expect(result).not.toHaveProperty('error');
  });

  test.each([
    ['empty body', ''],
    ['HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s ends in a failure record with the parse error', async (_name, body) => {
    answerWith(body, 502);
    const results = await send({});
    expect(results).toHaveLength(1);
    expect(results[0].success).toBe(false);
    // Both bodies fail in JSON parsing, and that error is handed over as it is. The 502 plays no
    // part, since a 500 with JSON counts as an answer.
    expect(results[0].error).toBeInstanceOf(SyntaxError);
    expect(Object.keys(results[0])).toEqual(['success', 'error']);
  });

  test('transport failure hands over the transport error', async () => {
    const failure = new TypeError('Network request failed');
    global.fetch = jest.fn(async () => {
      throw failure;
    }) as typeof fetch;
    const results = await send({});
    // The handler receives the transport error in `error`, with no answer members beside it.
    expect(results).toEqual([{ success: false, error: failure }]);
  });
});

describe('handler failures', () => {
  test('a handler that throws on a success record is called again with that error', async () => {
    answerWith('{"status":"OK"}');
    const thrown = new Error('missing member');
    const results = await send({}, (result) => {
      if (result.success) throw thrown;
    });
    // The first record stays a success; the second carries the handler's own error, so a handler
    // must cope with a failure after it has begun to process an answer.
    expect(results).toEqual([
      { success: true, status: 'OK' },
      { success: false, error: thrown },
    ]);
  });

  test('a handler that throws on the failure record is not called a second time', async () => {
    answerWith('not json');
    const handler = jest.fn(() => {
      throw new Error('handler broke');
    });
    // Calls `sendRequest` directly because its promise shows the rejection, which the `send`
    // wrapper has no way to observe. The unreadable body makes the first call a failure record
    // already, so there is no second one to give.
    await expect(sendRequest(ADDRESS, {}, handler)).rejects.toThrow('handler broke');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]).toEqual([expect.objectContaining({ success: false })]);
  });

  test('returns before the answer arrives', () => {
    answerWith('{}');
    const handler = jest.fn();
    postRequest(ADDRESS, {}, handler);
    // Checked in the same synchronous run as the call; even a resolved promise continues only
    // after the current code ends.
    expect(handler).not.toHaveBeenCalled();
  });
});

test('a plain-http server that is not this machine gets no request at all', async () => {
  const calls = answerWith('{}');
  const results: PostResult[] = [];
  // Bypasses the `send` wrapper, which is tied to the https address.
  postRequest(
    'http://bi.example.com/torvik/rest/LoginService',
    { isLogin: true, loginDetails: [{ Password: 'pw' }] },
    (r) => results.push(r),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  // No recorded call means that nothing was sent, the sign-in details included; the refusal still
  // reaches the handler as one failure record.
  expect(calls).toHaveLength(0);
  expect(results).toHaveLength(1);
  expect(results[0].success).toBe(false);
  expect(String((results[0].error as Error).message)).toMatch(/plain http/);
});
