// The server's own check of a registration: the client's rules, because a form can be posted
// without the client. The form carries the password once, so it stands for its repetition too.
import { registrationFault as fault } from "../../src/protocol/registrationRules";

export function registrationFault(username: string, password: string): string | null {
  return fault({ username, password, rePassword: password })?.message ?? null;
}
