// The build the end-to-end tests run against: apart from dist/, which `npm start` serves.
export const E2E_DIST = process.env.E2E_DIST ?? 'node_modules/.cache/e2e-dist';
