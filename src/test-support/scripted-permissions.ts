/*
 * Both single queries and requests answer from one mutable table, where a kind without an entry
 * counts as denied.
 */
import type { PermissionKind, PermissionRequester, PermissionStatus } from '#/platform/ports';

/** Answers permission queries from a table and records every request. */
export class ScriptedPermissions implements PermissionRequester {
  readonly requests: PermissionKind[][] = [];
  statusQueries = 0;
  failRequests = false;

  constructor(public answers: Partial<Record<PermissionKind, PermissionStatus>> = {}) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusQueries += 1;
    return this.answers[kind] ?? 'denied';
  }

  async request(kinds: readonly PermissionKind[]) {
    // Recorded before the failure check, so a failed request still shows up; the copy keeps later
    // changes to the caller's array out of the record.
    this.requests.push([...kinds]);
    if (this.failRequests) throw new Error('the permission dialog failed');
    const result = {} as Record<PermissionKind, PermissionStatus>;
    for (const kind of kinds) result[kind] = this.answers[kind] ?? 'denied';
    return result;
  }
}
