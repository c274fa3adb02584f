import type { FastifyInstance } from "fastify"

import type { Ctx } from "../context"
import { requireUser } from "../context"
import { ApiError, ok } from "../envelope"
import { bodyOf, requireMobile, requireText, toId } from "../validate"

const MAX_ADDRESSES = 50
// As long as the app's fields let them be typed.
const MAX_NAME = 30
const MAX_DETAIL = 120

type Region = { id: number; name: string; parent_id: number }
type AddressRow = {
  id: number
  user_id: number
  real_name: string
  phone: string
  area: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  is_default: number
}

function addressRecord(row: AddressRow) {
  const area = JSON.parse(row.area) as Region[]
  return {
    address_id: row.id,
    id: row.id,
    real_name: row.real_name,
    phone: row.phone,
    area,
    province: row.province,
    city: row.city,
    district: row.district,
    street: row.street,
    province_id: area[0]?.id ?? 0,
    city_id: area[1]?.id ?? 0,
    district_id: area[2]?.id ?? 0,
    street_id: area[3]?.id ?? 0,
    detail: row.detail,
    is_default: row.is_default,
  }
}

export function registerAddressRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  /** The four regions as stored, each checked to be the child of the one before. */
  const areaOf = (raw: unknown): Region[] => {
    if (!Array.isArray(raw) || raw.length !== 4) throw new ApiError("所在地区信息不完全")
    let parent = 0
    return raw.map((entry: unknown) => {
      const id =
        entry && typeof entry === "object" ? toId((entry as { id?: unknown }).id) : undefined
      const region =
        id === undefined
          ? undefined
          : (db.prepare("SELECT id, name, parent_id FROM regions WHERE id = ?").get(id) as
              Region | undefined)
      if (!region || region.parent_id !== parent) throw new ApiError("所在地区信息有误，请重新选择")
      parent = region.id
      return region
    })
  }

  const ownAddress = (userId: number, raw: unknown) => {
    const id = toId(raw)
    if (id === undefined) throw new ApiError("地址参数错误")
    const row = db
      .prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?")
      .get(id, userId) as AddressRow | undefined
    if (!row) throw new ApiError("地址不存在")
    return row
  }

  /** Keeps exactly one default while the user has any address: the newest one stands in. */
  const ensureDefault = (userId: number) => {
    const has = db
      .prepare("SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1")
      .get(userId)
    if (!has) {
      db.prepare(
        "UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)",
      ).run(userId)
    }
  }

  const makeDefault = (userId: number, id: number) => {
    db.prepare(
      "UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?",
    ).run(id, userId)
  }

  app.get<{ Params: { id: string } }>("/v2/system/city/lst/:id", async (request) => {
    const raw = request.params.id
    const id = raw === "0" ? 0 : toId(raw)
    if (id === undefined) throw new ApiError("地区参数错误")
    if (id !== 0 && !db.prepare("SELECT 1 FROM regions WHERE id = ?").get(id)) {
      throw new ApiError("地区不存在")
    }
    return ok(
      db.prepare("SELECT id, name, parent_id FROM regions WHERE parent_id = ? ORDER BY id").all(id),
    )
  })

  app.post("/user/address/create", async (request) => {
    const user = requireUser(ctx, request)
    const body = bodyOf(request.body)
    const realName = requireText(body, "real_name", "收货人姓名", MAX_NAME)
    const phone = requireMobile(body, "phone", "联系电话")
    const area = areaOf(body.area)
    const detail = requireText(body, "detail", "详细地址", MAX_DETAIL)
    const wantsDefault =
      body.is_default === 1 || body.is_default === "1" || body.is_default === true
    const editing =
      body.address_id !== undefined && body.address_id !== null && body.address_id !== 0
    const now = ctx.clock()
    const id = db.transaction(() => {
      const fields = [
        realName,
        phone,
        JSON.stringify(area),
        area[0].name,
        area[1].name,
        area[2].name,
        area[3].name,
        detail,
      ]
      let addressId: number
      if (editing) {
        addressId = ownAddress(user.id, body.address_id).id
        db.prepare(
          `UPDATE addresses SET real_name = ?, phone = ?, area = ?, province = ?, city = ?, district = ?,
             street = ?, detail = ? WHERE id = ?`,
        ).run(...fields, addressId)
        if (!wantsDefault) {
          // Unticking the default hands it to another address, if there is one.
          db.prepare("UPDATE addresses SET is_default = 0 WHERE id = ?").run(addressId)
          const other = db
            .prepare(
              "SELECT id FROM addresses WHERE user_id = ? AND id != ? ORDER BY id DESC LIMIT 1",
            )
            .get(user.id, addressId) as { id: number } | undefined
          const hasDefault = db
            .prepare("SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1")
            .get(user.id)
          if (!hasDefault) makeDefault(user.id, other?.id ?? addressId)
        }
      } else {
        const { n } = db
          .prepare("SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?")
          .get(user.id) as {
          n: number
        }
        if (n >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个收货地址`)
        addressId = Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, real_name, phone, area, province, city, district, street, detail, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(user.id, ...fields, now).lastInsertRowid,
        )
      }
      if (wantsDefault) makeDefault(user.id, addressId)
      ensureDefault(user.id)
      return addressId
    })()
    const saved = db.prepare("SELECT * FROM addresses WHERE id = ?").get(id) as AddressRow
    return ok(addressRecord(saved), editing ? "修改成功" : "添加成功")
  })

  app.post<{ Params: { id: string } }>("/user/address/update/:id", async (request) => {
    const user = requireUser(ctx, request)
    const address = ownAddress(user.id, request.params.id)
    db.transaction(() => makeDefault(user.id, address.id))()
    return ok(null, "设置成功")
  })

  app.get<{ Params: { id: string } }>("/user/address/detail/:id", async (request) => {
    const user = requireUser(ctx, request)
    return ok(addressRecord(ownAddress(user.id, request.params.id)))
  })

  app.get("/user/address/lst", async (request) => {
    const user = requireUser(ctx, request)
    const rows = db
      .prepare("SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC")
      .all(user.id) as AddressRow[]
    return ok({ count: rows.length, list: rows.map(addressRecord) })
  })

  app.post<{ Params: { id: string } }>("/user/address/delete/:id", async (request) => {
    const user = requireUser(ctx, request)
    const address = ownAddress(user.id, request.params.id)
    db.transaction(() => {
      db.prepare("DELETE FROM addresses WHERE id = ?").run(address.id)
      ensureDefault(user.id)
    })()
    return ok(null, "删除成功")
  })
}
