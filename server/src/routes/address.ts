/*
 * Lets clients browse the region tree and lets a signed-in user keep an address book. Saving
 * resolves the chosen regions against the regions table, then writes their JSON and their names
 * into one addresses row. Work on an existing address first goes through a lookup bound to the
 * user's id, so the later updates can go by address id alone. The default flag is shared state
 * between saving, choosing a default and deleting, and each of these changes it inside a
 * transaction so that one address stays the default while the user has any.
 */
import type { FastifyPluginAsync } from "fastify"

import type { Address, Paged, Region } from "../../../contract"
import type { Ctx } from "../context"
import { signedIn } from "../context"
import type { Answering } from "../envelope"
import { ApiError, ok } from "../envelope"
import type { RequestOf } from "../schemas"
import { address as routes } from "../schemas"
import { idOrNone } from "../validate"

/**
 * Checked before an insert, not on an edit, so a user with a full book can still change addresses:
 * with 49 stored the next one is accepted, with 50 it is refused.
 */
const MAX_ADDRESSES = 50

type RegionRow = { id: number; name: string; parent_id: number }
/**
 * The column area is JSON text holding the RegionRow list, and province, city, district and street
 * repeat the names from it, so a change of regions must write all five together. is_default is 1
 * or 0.
 */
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

/**
 * The region ids have no columns of their own: they are read from the stored area by position,
 * province first and street last, and a missing position becomes 0.
 */
function addressRecord(row: AddressRow) {
  const area = JSON.parse(row.area) as RegionRow[]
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

/**
 * The detail, set-default and delete routes share this request type, as each takes just the
 * address id from the path.
 */
type AddressRequest = RequestOf<typeof routes.addressDetail.schema>

const addressRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx
  const auth = signedIn(ctx)

  /** The four regions as stored, each checked to be the child of the one before. */
  const areaOf = (choices: { id: number | string }[]): RegionRow[] => {
    // 0 is the parent of the top level, so the choices must run from province down to street. For
    // ids 3, 31, 312 the rows must have parent_id 0, 3 and 31; the same ids in another order fail
    // at the first mismatch.
    let parent = 0
    return choices.map((choice) => {
      // The row from the table is what gets stored, so names come from the regions table and not
      // from the request.
      const region = db
        .prepare("SELECT id, name, parent_id FROM regions WHERE id = ?")
        .get(Number(choice.id)) as RegionRow | undefined
      if (!region || region.parent_id !== parent) throw new ApiError("所在地区信息有误，请重新选择")
      parent = region.id
      return region
    })
  }

  // An id that does not exist and one that belongs to another user give the same error. Callers
  // rely on the throw: the statements that follow it may name the address by id without repeating
  // the user.
  const ownAddress = (userId: number, id: number | string) => {
    const row = db
      .prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?")
      .get(Number(id), userId) as AddressRow | undefined
    if (!row) throw new ApiError("地址不存在")
    return row
  }

  /** Keeps exactly one default while the user has any address: the newest one stands in. */
  const ensureDefault = (userId: number) => {
    const has = db
      .prepare("SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1")
      .get(userId)
    if (!has) {
      // Without any address left the subquery yields NULL, the comparison matches no row and
      // nothing happens.
      db.prepare(
        "UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)",
      ).run(userId)
    }
  }

  // One statement sets the new default and clears the others, so there is no moment with two. The
  // id must belong to the user, otherwise all of the user's addresses would lose the flag.
  const makeDefault = (userId: number, id: number) => {
    db.prepare(
      "UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?",
    ).run(id, userId)
  }

  app.route<RequestOf<typeof routes.regions.schema> & Answering<Region[]>>({
    ...routes.regions,
    handler: async (request) => {
      const id = Number(request.params.id)
      // 0 asks for the top level and is exempt from the existence check, being a parent value and
      // not a region to look up. A known region without children answers with an empty list.
      if (id !== 0 && !db.prepare("SELECT 1 FROM regions WHERE id = ?").get(id)) {
        throw new ApiError("地区不存在")
      }
      return ok(
        db
          .prepare("SELECT id, name, parent_id FROM regions WHERE parent_id = ? ORDER BY id")
          .all(id) as RegionRow[],
      )
    },
  })

  app.route<RequestOf<typeof routes.saveAddress.schema> & Answering<Address>>({
    ...routes.saveAddress,
    onRequest: auth,
    handler: async (request) => {
      const user = request.user
      const body = request.body
      const realName = body.real_name.trim()
      const phone = body.phone
      const area = areaOf(body.area)
      const detail = body.detail.trim()
      // Anything else, a missing field included, counts as not wanting the default; on an edit
      // that takes the flag away from this address if another can carry it.
      const wantsDefault =
        body.is_default === 1 || body.is_default === "1" || body.is_default === true
      // 0 stands for no id and selects the insert branch below.
      const editingId = idOrNone(body.address_id)
      const editing = editingId !== 0
      const now = ctx.clock()
      // The ownership check, the address count, the write and the default flag form one
      // transaction, so an error thrown inside leaves the address book as it was.
      const id = db.transaction(() => {
        // The order must match the column lists of both statements below, which spread this array
        // into their placeholders. The fixed indexes need area to hold four regions.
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
          addressId = ownAddress(user.id, editingId).id
          db.prepare(
            `UPDATE addresses SET real_name = ?, phone = ?, area = ?, province = ?, city = ?, district = ?,
             street = ?, detail = ? WHERE id = ?`,
          ).run(...fields, addressId)
          if (!wantsDefault) {
            // Unticking the default hands it to another address, if there is one.
            db.prepare("UPDATE addresses SET is_default = 0 WHERE id = ?").run(addressId)
            // With addresses 3 (default), 5 and 8, unticking 3 clears it, picks 8 as the newest
            // other and makes that the default. Unticking 5 changes nothing, because 3 still has
            // the flag. If 3 is the sole address there is no other, and it gets its own flag back.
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
          // The row starts without the flag; the two steps after the branches decide whether it
          // becomes the default.
          addressId = Number(
            db
              .prepare(
                `INSERT INTO addresses (user_id, real_name, phone, area, province, city, district, street, detail, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
              )
              .run(user.id, ...fields, now).lastInsertRowid,
          )
        }
        // This runs before ensureDefault so that an explicit wish wins. The latter then matters
        // for a first address saved without the tick, which becomes the default anyway.
        if (wantsDefault) makeDefault(user.id, addressId)
        ensureDefault(user.id)
        return addressId
      })()
      // Read again after the transaction, because is_default may have been changed after the row
      // was written.
      const saved = db.prepare("SELECT * FROM addresses WHERE id = ?").get(id) as AddressRow
      return ok(addressRecord(saved), editing ? "修改成功" : "添加成功")
    },
  })

  app.route<AddressRequest & Answering<null>>({
    ...routes.setDefaultAddress,
    onRequest: auth,
    handler: async (request) => {
      const user = request.user
      // The lookup must come first: makeDefault with a foreign id would clear the flag on the
      // user's own addresses.
      const address = ownAddress(user.id, request.params.id)
      db.transaction(() => makeDefault(user.id, address.id))()
      return ok(null, "设置成功")
    },
  })

  app.route<AddressRequest & Answering<Address>>({
    ...routes.addressDetail,
    onRequest: auth,
    handler: async (request) => ok(addressRecord(ownAddress(request.user.id, request.params.id))),
  })

  app.route<Answering<Paged<Address>>>({
    ...routes.addressList,
    onRequest: auth,
    handler: async (request) => {
      const user = request.user
      // The default comes first, then the newest. There is no paging, so count is simply the
      // length of the list.
      const rows = db
        .prepare("SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC")
        .all(user.id) as AddressRow[]
      return ok({ count: rows.length, list: rows.map(addressRecord) })
    },
  })

  app.route<AddressRequest & Answering<null>>({
    ...routes.deleteAddress,
    onRequest: auth,
    handler: async (request) => {
      const user = request.user
      const address = ownAddress(user.id, request.params.id)
      // Deleting the default passes the flag to the newest remaining address in the same
      // transaction; deleting the last address leaves none to flag.
      db.transaction(() => {
        db.prepare("DELETE FROM addresses WHERE id = ?").run(address.id)
        ensureDefault(user.id)
      })()
      return ok(null, "删除成功")
    },
  })
}

export default addressRoutes
