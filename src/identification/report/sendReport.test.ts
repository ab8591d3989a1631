/*
 * Checks the feedback upload in two layers: first the pure helpers for the reply rules, reply
 * parsing, form fields and address, then the whole upload against a fake context and transport.
 * The fake context turns the calls that change the screen or store the address into strings in one
 * shared list, so a single comparison proves both what happened and in which order. Dialogs stay
 * open until a test closes them, which separates the work done beside an open dialog from the work
 * that waits for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../../shell/service/http';
import {
  emailIsValid,
  feedbackFields,
  feedbackReplyRule,
  parseFeedbackReply,
  sendReport,
  type ReportUploadContext,
} from './sendReport';

describe('feedbackReplyRule', () => {
  // The rules are tried in order and the first match wins, which the rows with two fields pin
  // down: "New" beats the duplicate message, but the duplicate message beats "Rejected". Moving a
  // rule changes the result of such replies.
  it.each([
    [{ reply_status: 'New' }, 'Thank you', 'Your image was submitted', 'home'],
    [{ reply_status: 'New', error_msg: 'Duplicate report' }, 'Thank you', 'Your image was submitted', 'home'],
    [{ error_msg: 'Duplicate report' }, 'Duplicate', "You've already submitted this image", 'stay'],
    [{ reply_status: 'Rejected', error_msg: 'Duplicate report' }, 'Duplicate', "You've already submitted this image", 'stay'],
    [{ reply_status: 'Rejected' }, 'Thank you', 'You will not receive a reply to this report', 'home'],
    [{ reply_status: 'Empty' }, 'Success', 'Thank you for reporting', 'bottom'],
  ])('%j → %s / %s, then %s', (reply, title, message, after) => {
    expect(feedbackReplyRule(reply)).toEqual({ title, message, after });
  });

  // The comparison is exact, so "new" in lower case is not "New", and an unknown error message
  // gets no dialog of its own.
  it.each([[{ reply_status: 'Pending' }], [{ reply_status: 'new' }], [{ error_msg: 'Bad image' }], [{}]])('%j → nothing', (reply) => {
    expect(feedbackReplyRule(reply)).toBeNull();
  });
});

describe('parseFeedbackReply', () => {
  it('reads a JSON object', () => {
    expect(parseFeedbackReply('{"reply_status":"New"}')).toEqual({ reply_status: 'New' });
  });
  // The first three are valid JSON and fail on the type check, where null and arrays need their
  // own tests because typeof calls both "object". The last two already fail in JSON.parse.
  it.each(['[]', 'null', '"New"', '<html>', ''])('fails on %j', (text) => {
    expect(() => parseFeedbackReply(text)).toThrow();
  });
});

describe('feedbackFields', () => {
  it('has three fields without contact, whatever was typed', () => {
    expect(feedbackFields('QUJD', false, ' a@b.example ')).toEqual([
      ['success', 'false'],
      ['is_legacy', 'false'],
      ['base64', 'QUJD'],
    ]);
  });
  it('adds the trimmed address as the fourth field with contact', () => {
    expect(feedbackFields('QUJD', true, '  me@example.com \t')).toEqual([
      ['success', 'false'],
      ['is_legacy', 'false'],
      ['base64', 'QUJD'],
      ['email', 'me@example.com'],
    ]);
  });
});

describe('emailIsValid', () => {
  it.each(['me@example.com', '  me@example.com  ', 'first.last+tag@sub.example.org'])('accepts %j', (text) => {
    expect(emailIsValid(text)).toBe(true);
  });
  it.each(['', '   ', 'me', 'me@', '@example.com', 'me@example', 'me @example.com'])('rejects %j', (text) => {
    expect(emailIsValid(text)).toBe(false);
  });
});

describe('sendReport', () => {
  afterEach(() => setHttpTransport(fetchTransport));

  const jsonReply = (body: string, status = 200) => ({
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: new TextEncoder().encode(body),
  });

  // Builds a context in which everything succeeds; a test overrides just the call it wants to
  // behave differently. Overrides are spread last, so they replace the recording versions and
  // leave no event unless they add one themselves.
  function fakeContext(overrides: Partial<ReportUploadContext> = {}) {
    const events: string[] = [];
    let closeDialog: () => void = () => undefined;
    const context: ReportUploadContext = {
      readFile: async () => Uint8Array.of(1, 2, 3),
      feedbackUrl: 'http://127.0.0.1:1/feedback',
      userAgent: () => ({ 'User-Agent': 'Obvista-Android/1.0.0.1' }),
      isOnline: async () => true,
      showNoInternet: async () => {
        events.push('no internet');
      },
      showNotSent: () => events.push('toast not sent'),
      isMounted: () => true,
      showDialog: (title, message) => {
        events.push(`dialog ${title} / ${message}`);
        // The promise stays pending until closeDialog is called, like a dialog that the user has
        // not dismissed yet.
        return new Promise<void>((resolve) => (closeDialog = resolve));
      },
      leave: (to) => events.push(`leave ${to}`),
      storeEmail: async (email) => {
        events.push(`store ${email}`);
      },
      setSending: (sending) => events.push(`sending ${sending}`),
      ...overrides,
    };
    // Wrapped in a function because showDialog replaces the variable later; returning its present
    // value would hand out the initial no-op.
    return { context, events, closeDialog: () => closeDialog() };
  }

  it('posts the form with the User-Agent and stores the address before the dialog is closed', async () => {
    const requests: HttpRequest[] = [];
    setHttpTransport(async (request) => {
      requests.push(request);
      // The status 500 is deliberate: the upload does not look at the status, so a readable body
      // decides the outcome.
      return jsonReply('{"reply_status":"New"}', 500);
    });
    const { context, events, closeDialog } = fakeContext();
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: true, email: ' me@example.com ' }, context);
    // The file bytes 1, 2, 3 become the base64 text "AQID", and the address loses its outer blanks
    // before it is sent.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: 'http://127.0.0.1:1/feedback',
        headers: { 'User-Agent': 'Obvista-Android/1.0.0.1' },
        body: {
          kind: 'form',
          fields: [
            ['success', 'false'],
            ['is_legacy', 'false'],
            ['base64', 'AQID'],
            ['email', 'me@example.com'],
          ],
        },
      },
    ]);
    // The dialog is still open here. The upload does not wait for it, so the address is stored and
    // the busy flag cleared first, and "leave home" is missing from the list.
    expect(events).toEqual(['sending true', 'dialog Thank you / Your image was submitted', 'store me@example.com', 'sending false']);
    closeDialog();
    await vi.waitFor(() => expect(events.at(-1)).toBe('leave home'));
  });

  it('stays after a duplicate and stores nothing without contact', async () => {
    setHttpTransport(async () => jsonReply('{"error_msg":"Duplicate report"}'));
    const { context, events, closeDialog } = fakeContext();
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: false, email: 'me@example.com' }, context);
    closeDialog();
    // Gives the callback that follows the dialog its turn. Without this pause the missing "leave"
    // event would prove nothing, as the callback could not have run yet.
    await Promise.resolve();
    expect(events).toEqual(['sending true', "dialog Duplicate / You've already submitted this image", 'sending false']);
  });

  it('logs "Not mounted" and leaves the busy flag when the screen is gone before the reply', async () => {
    setHttpTransport(async () => jsonReply('{"reply_status":"New"}'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context, events } = fakeContext({ isMounted: () => false });
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: true, email: 'me@example.com' }, context);
    // The upload returns right after the reply, so the dialog, the stored address and the final
    // flag change are all skipped, even though contact is wanted.
    expect(events).toEqual(['sending true']);
    expect(log).toHaveBeenCalledWith('Not mounted');
    log.mockRestore();
  });

  // The three rows fail at successive steps: reading the file, sending, and parsing the reply. In
  // the first the transport is not reached, and in the third it is the HTML body, not the status
  // 502, that causes the failure.
  it.each([
    ['an unreadable file', { readFile: async () => Promise.reject(new Error('gone')) }, async () => jsonReply('{}')],
    ['no connection', {}, async () => Promise.reject(new Error('refused'))],
    ['a body that is not JSON', {}, async () => jsonReply('<html></html>', 502)],
  ])('logs %s, tells that the report was not sent and clears the busy flag', async (_, overrides: Partial<ReportUploadContext>, transport) => {
    setHttpTransport(transport);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context, events } = fakeContext(overrides);
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: true, email: 'me@example.com' }, context);
    expect(events).toEqual(['sending true', 'toast not sent', 'sending false']);
    // Just the prefix is compared, since the rest describes a different failure in each row.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Could not send the report: /);
    log.mockRestore();
  });

  it('shows the no-internet dialog offline and sends nothing', async () => {
    const requests: HttpRequest[] = [];
    setHttpTransport(async (request) => {
      requests.push(request);
      return jsonReply('{"reply_status":"New"}');
    });
    const { context, events } = fakeContext({ isOnline: async () => false });
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: true, email: 'me@example.com' }, context);
    // The busy flag is cleared before the dialog opens, because the upload waits for this dialog
    // to close and the screen would otherwise stay busy behind it.
    expect([requests, events]).toEqual([[], ['sending true', 'sending false', 'no internet']]);
  });

  it('shows nothing for a failure that ends after the screen has gone', async () => {
    setHttpTransport(async () => Promise.reject(new Error('refused')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context, events } = fakeContext({ isMounted: () => false });
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: false, email: '' }, context);
    // The failure is still logged, but the toast and the flag change both depend on the screen
    // being shown.
    expect(events).toEqual(['sending true']);
    log.mockRestore();
  });

  it('still ends the upload when the address cannot be stored', async () => {
    // This reply matches no rule, which keeps dialog events out of the list below.
    setHttpTransport(async () => jsonReply('{"reply_status":"Pending"}'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context, events } = fakeContext({ storeEmail: async () => Promise.reject(new Error('disk full')) });
    await sendReport({ imagePath: '/temporary/x.jpg', wantsContact: true, email: 'me@example.com' }, context);
    // The rejected store is caught on the spot, so the flag is still cleared and no "not sent"
    // toast appears: the report itself did arrive.
    expect(events).toEqual(['sending true', 'sending false']);
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Could not store the report address: /);
    log.mockRestore();
  });
});
