/*
 * Drives the send-report state object down to the HTTP layer, with a fake transport in place of
 * the network. The environment writes dialogs into an array the test owns and the transport counts
 * requests, so a send stopped by the address check can be told from one that reached the service.
 * The transport is set globally, so it is put back after each of these sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { fetchTransport, setHttpTransport, type HttpReply } from '../../shell/service/http';
import { SendReportData, storedEmail, type SendReportEnvironment } from './SendReportData';

/**
 * "Pending" matches no reply rule, so a finished upload opens no dialog and the recorded dialogs
 * can come from the address check alone.
 */
const newReply = (): HttpReply => ({
  status: 200,
  headers: new Headers({ 'content-type': 'application/json' }),
  body: new TextEncoder().encode('{"reply_status":"Pending"}'),
});

function environment(dialogs: string[]): SendReportEnvironment {
  return {
    readFile: async () => Uint8Array.of(1),
    feedbackUrl: 'http://127.0.0.1:1/feedback',
    userAgent: () => ({}),
    isOnline: async () => true,
    showNoInternet: async () => undefined,
    showNotSent: () => undefined,
    showDialog: async (title, message) => {
      dialogs.push(`${title} / ${message}`);
    },
    leave: () => undefined,
    storeEmail: async () => undefined,
  };
}

describe('storedEmail', () => {
  it('reads "email" of the box "personal", empty when missing or when the box is not open', async () => {
    const boxes = await TempBoxes.create();
    const store = boxes.store();
    expect(storedEmail(store)).toBe('');
    const personal = await store.openBox('personal');
    // The box is open now but holds no address: a different path from the closed box above, with
    // the same empty result.
    expect(storedEmail(store)).toBe('');
    await personal.put('email', 'me@example.com');
    expect(storedEmail(store)).toBe('me@example.com');
    await personal.close();
    await boxes.remove();
  });
});

describe('SendReportData.send', () => {
  afterEach(() => setHttpTransport(fetchTransport));

  it.each(['', '   ', 'not-an-address'])('with contact and %j shows "Enter email" and sends nothing', async (email) => {
    let sent = 0;
    setHttpTransport(async () => {
      sent += 1;
      return newReply();
    });
    const dialogs: string[] = [];
    const data = new SendReportData('/temporary/x.jpg', email, environment(dialogs));
    data.setWantsContact(true);
    await data.send();
    expect(dialogs).toEqual(['Enter email / A valid email is required to send a report']);
    expect(sent).toBe(0);
  });

  it('makes no address check without contact, and ignores a second tap while sending', async () => {
    // A no-op until the transport stores its resolver here; calling that resolver lets the first
    // upload finish.
    let release: () => void = () => undefined;
    let sent = 0;
    setHttpTransport(async () => {
      sent += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return newReply();
    });
    const dialogs: string[] = [];
    const data = new SendReportData('/temporary/x.jpg', '', environment(dialogs));
    const first = data.send();
    await expect.poll(() => data.isSending).toBe(true);
    // Returns at once because the busy flag is already set, so the request count stays at one.
    await data.send();
    release();
    await first;
    expect(sent).toBe(1);
    expect(dialogs).toEqual([]);
    expect(data.isSending).toBe(false);
  });
});
