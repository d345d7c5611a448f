// The namespace of the engine's command handlers. Each handler class is a member under the name
// the command table gives it; plug-ins replace members by name, and the table looks them up at the
// moment it makes a handler. Other members (the picture queue and its disposal rule) live here too.

/** The handler namespace: an ordinary mutable object whose members are added by the command files. */
export const IM: Record<string, unknown> = {};
