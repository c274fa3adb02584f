/*
 * Holds a token and an e-mail in a mobx-state-tree model, whose views derive the login flag and
 * the current validation message from them.
 */
import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A sample e-mail login state, kept in the stored snapshot; no page reads it. */
export const AuthenticationStore = types
  .model("AuthenticationStore", {
    authToken: types.maybe(types.string),
    authEmail: types.optional(types.string, ""),
  })
  .views((self) => ({
    get isAuthenticated() {
      return !!self.authToken
    },
    get validationError() {
      if (self.authEmail.length === 0) return "can't be blank"
      if (self.authEmail.length < 6) return "must be at least 6 characters"
      if (EMAIL_FORM.test(self.authEmail)) return ""
      return "must be a valid email address"
    },
  }))
  .actions((self) => ({
    setAuthToken(value?: string) {
      self.authToken = value
    },
    setAuthEmail(value: string) {
      // Removes plain spaces only; a tab stays and then fails EMAIL_FORM.
      self.authEmail = value.replace(/ /g, "")
    },
    logout() {
      self.authToken = undefined
      self.authEmail = ""
    },
  }))

export type AuthenticationStoreModel = Instance<typeof AuthenticationStore>
export type AuthenticationStoreSnapshot = SnapshotOut<typeof AuthenticationStore>
