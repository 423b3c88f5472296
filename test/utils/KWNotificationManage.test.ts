/*
 * Exercises a notification centre that passes a posted value to the observers registered under a
 * name. Posting calls them directly, in order, so an error in one of them comes back to the
 * poster. Apart from the identity check on the shared instance, the tests work on centres of their
 * own.
 */
import { KWNotificationManage } from '../../src/utils/KWNotificationManage';

describe('KWNotificationManage', () => {
  // The cast gets past the type's constructor access. A fresh centre for each test keeps one
  // test's observers from hearing another's posts.
  const center = () => new (KWNotificationManage as unknown as new () => KWNotificationManage)();

  test('the shared instance is one object for the life of the program', () => {
    expect(KWNotificationManage.instance).toBe(KWNotificationManage.instance);
  });

  test('a post before anyone registered is dropped, not kept for later receivers', () => {
    const c = center();
    c.postNotification('changeCompanyName', '甲公司');
    const got: unknown[] = [];
    c.addNotification('changeCompanyName', (v) => got.push(v));
    expect(got).toEqual([]);
    // The value is not stored either, so a late receiver cannot ask for it afterwards.
    expect(c.postedValue('changeCompanyName')).toBeUndefined();
  });

  test('observers are called synchronously in registration order', () => {
    const c = center();
    const calls: string[] = [];
    c.addNotification('changeCompanyName', (v) => calls.push(`mine:${v}`));
    c.addNotification('changeCompanyName', () => calls.push('yunshu'));
    c.addNotification('changeCompanyName', () => calls.push('yundan'));
    c.postNotification('changeCompanyName', '乙公司');
    // Nothing is awaited between the post and this check, so the calls must have happened inside
    // `postNotification`.
    expect(calls).toEqual(['mine:乙公司', 'yunshu', 'yundan']);
  });

  test('remove ends every registration of the name; registering again works', () => {
    const c = center();
    const calls: unknown[] = [];
    c.addNotification('n', (v) => calls.push(['a', v]));
    c.addNotification('n', (v) => calls.push(['b', v]));
    c.removeNotification('n');
    // Removing a name that has no observers left must not throw.
    c.removeNotification('n');
    c.postNotification('n', 1);
    expect(calls).toEqual([]);
    c.addNotification('n', (v) => calls.push(['c', v]));
    c.postNotification('n', 2);
    expect(calls).toEqual([['c', 2]]);
  });

  test('an observer that throws stops the post for the observers after it', () => {
    const c = center();
    const calls: string[] = [];
    c.addNotification('n', () => {
      throw new Error('boom');
    });
    c.addNotification('n', () => calls.push('after'));
    // The error leaves `postNotification` itself, so code after a post does not run when an
    // observer fails.
    expect(() => c.postNotification('n', 1)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
