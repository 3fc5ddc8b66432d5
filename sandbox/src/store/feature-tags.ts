// The feature_tags table: the tags the property list filters developments by.
import type { FeatureTag } from '@contract'
import type { Db } from '../db/open'

export function featureTags(db: Db): FeatureTag[] {
  return db.prepare<[], FeatureTag>('SELECT id, name FROM feature_tags ORDER BY id').all()
}
