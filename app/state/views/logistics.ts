import type { LogisticsData } from "@/services/api"

import { asText } from "./text"

/** Shipping information as the tracking sheet draws it. */
export type Logistics = {
  company: string
  number: string
  /** Newest first, as the service lists them. */
  traces: { time: string; status: string }[]
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/**
 * Reads the stored answer of the tracking request. Neither the answer nor a saved snapshot is
 * checked against the contract, so anything missing or malformed becomes empty instead of
 * breaking the sheet.
 */
export function readLogistics(data: LogisticsData | undefined): Logistics {
  const root = record(data)
  const express = record(root.express)
  const traces = Array.isArray(root.traces) ? root.traces : []
  return {
    company: asText(express.name),
    number: asText(express.number),
    traces: traces
      .map((entry) => record(entry))
      .map((entry) => ({ time: asText(entry.time), status: asText(entry.status) }))
      .filter((entry) => entry.status !== "" || entry.time !== ""),
  }
}
