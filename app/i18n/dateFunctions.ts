// The date functions, fetched apart from start-up: nothing the first page draws writes a date.
// Single-function entry points: the package root would pull every date-fns function in.
export { format } from "date-fns/format"
export { enUS } from "date-fns/locale/en-US"
export { parseISO } from "date-fns/parseISO"
