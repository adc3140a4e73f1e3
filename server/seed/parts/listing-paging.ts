// A category of 110 products for paging a listing past its 48-product pages: the Finnish
// region's products in stock and visible in the Finnish shop, the markup product among
// them (in the tests' seed), topped up with copies under ids of their own. The category is
// visible in no version, so the menus never list it; only a listing given its path shows it.
import type { DocData, Seed } from '../../types'
import { productDoc } from '../catalogue/products'
import { catalogueProducts } from './catalogue'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS } from './markets'

export const PAGING_CATEGORY = 'europe-north1/categories/items/cat-paging'
export const PAGING_COUNT = 110

const REGION = 'europe-north1'
const version = MARKET_VERSIONS.fi

function pagingDocs(kind: SeedKind): Record<string, DocData> {
  const listed = catalogueProducts(REGION, kind).filter(
    (p) => p.stock > 0 && p.visibilities.includes(version) && p.queryparam === undefined,
  )
  const members = Array.from({ length: PAGING_COUNT }, (_, i) => {
    const p = listed[i % listed.length]
    return i < listed.length ? p : { ...p, id: 9000 + i, uid: `${p.uid}-copy-${i}` }
  })

  const firestore: Record<string, DocData> = {
    [PAGING_CATEGORY]: {
      id: 9999,
      parent_id: null,
      featured: false,
      visibilities: [],
      stats: { [String(version)]: { product_count: PAGING_COUNT } },
      name: { fi: 'Selattava', en: 'Paging' },
    },
  }
  members.forEach((p, i) => {
    firestore[`${PAGING_CATEGORY}/products/${p.uid}`] = { ...productDoc(REGION, p), sort: i + 1 }
  })
  return firestore
}

export default { firestore: pagingDocs('test') } satisfies Partial<Seed>
export const demo: Partial<Seed> = { firestore: pagingDocs('demo') }
