import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

/**
 * The contrib modules the migrations create extensions from. The embedded database carries only the
 * modules it is given when it opens; a hosted database has them all.
 */
export const EMBEDDED_EXTENSIONS = { pg_trgm, unaccent };
