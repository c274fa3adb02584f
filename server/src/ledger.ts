import type { DB } from "./db"
import { ApiError } from "./envelope"

/**
 * Changes a balance by `delta` and records the movement with the balance after it.
 * Refuses, changing nothing, a debit the balance cannot cover. Call inside a transaction.
 */
export function moveIntegral(
  db: DB,
  userId: number,
  delta: number,
  title: string,
  at: number,
  orderId: number | null = null,
): number {
  const changed = db
    .prepare("UPDATE users SET integral = integral + ? WHERE id = ? AND integral + ? >= 0")
    .run(delta, userId, delta)
  if (changed.changes === 0) throw new ApiError("Orvo不足")
  const { integral } = db.prepare("SELECT integral FROM users WHERE id = ?").get(userId) as {
    integral: number
  }
  db.prepare(
    "INSERT INTO integral_log (user_id, title, number, balance, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(userId, title, delta, integral, orderId, at)
  return integral
}
