import { defineRoutes, ok } from '../registry.ts'

// The signed side of the request-layer benchmark: a full protocol round trip.
export default defineRoutes({
  'POST /api/create/bench/echo': ({ params }) => ok(params),
})
