import { PaymentType } from './enums/payment_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { Product } from './product';

/** A plan offered on the plans page, shown as one card; its first product is the one bought. */
export class ProductPackage extends defineRecord(
  'ProductPackage',
  {
    id: field('id', kind.text),
    price: field('price', kind.int),
    /** The plan's duration as the service sends it. */
    duration: field('duration', kind.text),
    title: field('title', kind.text),
    description: field('description', kind.text),
    highlight: field('highlight', kind.text),
    /** Corner label, shown when not empty. */
    label: field('label', kind.text),
    /** A second price, as a text. */
    originalPrice: field('original_price', kind.text),
    buttonText: field('button_text', kind.text),
    products: field('products', kind.list(kind.record(() => Product))),
  },
  { writer: 'complete' },
) {
  /** The product a purchase of this package buys; none without products (an empty list included). */
  private get firstProduct(): Product | undefined {
    return this.products?.[0];
  }

  get paymentType(): PaymentType {
    return this.firstProduct?.paymentType ?? PaymentType.none;
  }

  get isAutoRenew(): boolean {
    return this.firstProduct?.autoRenew ?? false;
  }

  /** The store product id to query; none without products. */
  get productName(): string | undefined {
    return this.firstProduct?.name;
  }
}
