/** The channel name, and the browser's hook. */
import { linkApproval } from '../index.web';
import { linkApprovalChannel } from '../types';

test('the channel is the host of the links followed by "/link"', () => {
  expect(linkApprovalChannel('https://quellora.example')).toBe('quellora.example/link');
  expect(linkApprovalChannel('https://www.quellora.example:8443/x')).toBe(
    'www.quellora.example/link',
  );
});

describe('in the browser', () => {
  afterEach(() => {
    // The hook is read from the window at each call, so one left behind would answer in the next
    // test.
    delete window.__quelloraLinkApproval;
  });

  test('answers what the hook says and counts each call', async () => {
    window.__quelloraLinkApproval = { answer: true };
    await expect(linkApproval().checkLink()).resolves.toBe(true);
    window.__quelloraLinkApproval.answer = false;
    await expect(linkApproval().checkLink()).resolves.toBe(false);
    expect(window.__quelloraLinkApproval.calls).toBe(2);
  });

  // No hook at all, and an answer that is not a boolean, fail with different messages; both
  // contain the method name matched here.
  test.each([[undefined], [{ answer: 'fail' as const }]])(
    'fails without an answer (%j)',
    async (hook) => {
      window.__quelloraLinkApproval = hook;
      await expect(linkApproval().checkLink()).rejects.toThrow('check_link');
    },
  );
});
