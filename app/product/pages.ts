/*
 * Importing this module registers the product page, then checks the address.
 */
import { registerPages } from '@/core/navigation'

import { openProductFromAddress } from './devEntry'
import { PRODUCT_PAGE, ProductDetailPage } from './ProductDetailPage'

registerPages({ [PRODUCT_PAGE]: ProductDetailPage })
openProductFromAddress()
