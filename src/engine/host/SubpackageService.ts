/** The host's subpackage download ("wx": "p1".."p8"). */
export interface SubpackageService {
  /** Downloads the subpackage `name`; rejects, with the host's reason, when the download fails. */
  loadSubpackage(name: string): Promise<void>;
}
