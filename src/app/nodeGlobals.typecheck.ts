// Never imported: the type check and lint read it to prove that the app, which
// runs in a web view, cannot use Node's globals. When one of these lines stops
// being an error, the directive on it fails `npm run typecheck` or `npm run lint`.

// @ts-expect-error process is Node's, not the web view's
export const noProcess = process.env // eslint-disable-line no-restricted-globals

// @ts-expect-error Buffer is Node's, not the web view's
export const noBuffer = Buffer.from('') // eslint-disable-line no-restricted-globals
