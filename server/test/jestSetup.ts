// The service tests wait for answers, not for times: the limit is only a cap, wide enough for a
// machine whose every core is busy.
jest.setTimeout(60_000)
