/*
 * Prints the milliseconds that fifty successive calls into the module take, ignoring any
 * rejection.
 */
import {SimHost} from './sim_host';
it('times', async () => {
  const h = new SimHost();
  h.attachModule();
  let s = performance.now();
  for (let i = 0; i < 50; i++) await h.callModule('nothing', 'x', null).catch(() => {});
  console.warn('callModule50', performance.now() - s);
});
