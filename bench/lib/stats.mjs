// Summaries of repeated measures and the results table.

export function median(values) {
  // Sorting a copy keeps the caller's array in its order, and the numeric comparator is needed
  // because the default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  // For [4, 1, 3, 2] the sorted copy is 1, 2, 3, 4 and mid is 2, so the result is (2 + 3) / 2 =
  // 2.5. An empty list gives NaN, which summary avoids by returning first.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function summary(values) {
  // Runs that lack the figure are dropped, so n can be smaller than the number of runs.
  const clean = values.filter((v) => typeof v === "number" && Number.isFinite(v))
  // With no usable value the whole summary is undefined; callers read it with ?. and the table
  // shows a dash.
  if (clean.length === 0) return undefined
  return {
    median: median(clean),
    min: Math.min(...clean),
    max: Math.max(...clean),
    n: clean.length,
  }
}

export function formatValue(value, unit) {
  if (value === undefined || value === null || Number.isNaN(value)) return "–"
  switch (unit) {
    case "ms":
      return `${Math.round(value)} ms`
    case "KB":
      return `${(value / 1024).toFixed(1)} KB`
    case "MB":
      return `${(value / 1024 / 1024).toFixed(2)} MB`
    case "%":
      return `${(value * 100).toFixed(1)} %`
    case "shift":
      return value.toFixed(3)
    case "x":
      return `${value.toFixed(2)}×`
    default:
      return Number.isInteger(value) ? String(value) : value.toFixed(2)
  }
}

/**
 * rows: { figure, how, unit, app: summary, baseline?: summary, ratio?: number, ratioOf?: string,
 * budget?: string, pass?: boolean }
 */
export function renderTable(rows) {
  const head = [
    "figure",
    "app median",
    "min",
    "max",
    "baseline median",
    "ratio",
    "budget",
    "result",
  ]
  const lines = [`| ${head.join(" | ")} |`, `|${head.map(() => "---").join("|")}|`]
  for (const row of rows) {
    const cells = [
      row.figure,
      formatValue(row.app?.median, row.unit),
      formatValue(row.app?.min, row.unit),
      formatValue(row.app?.max, row.unit),
      row.baseline ? formatValue(row.baseline.median, row.unit) : "–",
      row.ratio === undefined ? "–" : `${row.ratio.toFixed(2)}× ${row.ratioOf ?? ""}`.trim(),
      row.budget ?? "–",
      row.pass === undefined ? "–" : row.pass ? "pass" : "**MISS**",
    ]
    lines.push(`| ${cells.join(" | ")} |`)
  }
  return lines.join("\n")
}
