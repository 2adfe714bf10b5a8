/** For the services' tests: what a call that must fail rejected with. */
export async function failure(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call()
  } catch (err) {
    return err
  }
  throw new Error('expected the call to fail')
}
