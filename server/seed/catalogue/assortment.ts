// The demo shop's assortment, invented: goods per category with their names in the
// shop's four languages, the sizes they come in and a base price per piece. The
// catalogue part makes one product per good, size and brand in each region.

export type Names = { fi: string; en: string; nl: string; fr: string }

/**
 * generatedProducts makes one product per size and brand: two sizes and three brands give six. A
 * pack costs its count times 0.9 of the piece price, and any other size after the first 1.8 times
 * the price, whatever its weight. For the first brand, sparkling water at 0.69 makes "24 x 0,5 l"
 * 14.904, which shelf() turns into 14.99; oat flakes at 1.29 make "1 kg" 2.322, so 2.39. Ids,
 * stock and price tiers follow from a running position, so adding or removing a good or size
 * changes them for all products after it.
 */
export interface Good {
  /**
   * The English name is part of the product's uid, and so of its picture paths: "Oat flakes" in
   * "500 g" ends in "oat-flakes-500-g" after the brand. Changing it changes the uid, and two goods
   * sharing an English name and a size would get the same uid for a brand. In a title the name
   * stands between brand and size, with a pack's count in front: "6 pcs - <brand> Instant porridge
   * blueberry 55 g".
   */
  names: Names
  /** Weight texts ("500 g", "0,5 l", "6 kpl"); a size with "x" is a multipack ("6 x 1 l"). */
  sizes: string[]
  /** Euros per piece of the first size. */
  price: number
  /**
   * Left out means food: only an explicit false counts as non-food. Food products get an energy
   * row in "contains" for each language of the region; for the others that field stays empty, and
   * their food filter is false.
   */
  food?: boolean
  /** Bottles and cans carry a deposit per item. */
  deposit?: number
  /** Further regional categories (alcohols, supplement products). */
  extra?: string[]
  /**
   * When left out, productDoc shows the product's full name in its place, brand and size included,
   * so the text is not empty.
   */
  ingredients?: Names
  /**
   * Stored as the document's "country", in the region's languages only. Unlike the ingredients it
   * has no fallback: without it "country" is an empty object.
   */
  origin?: Names
}

/**
 * The goods and the product records made from them share this one object, so changing it in place
 * would show in all of them. In europe-north1 it is stored as { fi: 'Suomi', en: 'Finland' }.
 */
const FINLAND: Names = { fi: 'Suomi', en: 'Finland', nl: 'Finland', fr: 'Finlande' }
/**
 * An origin does not limit where a good is sold: the aged cheese is generated for both regions,
 * with "Alankomaat" in the Finnish text and "Nederland" in the Dutch one.
 */
const NETHERLANDS: Names = { fi: 'Alankomaat', en: 'Netherlands', nl: 'Nederland', fr: 'Pays-Bas' }
/**
 * This is a text to show, unrelated to the country codes ("fi", "nl", "be") that the prices are
 * keyed by.
 */
const BELGIUM: Names = { fi: 'Belgia', en: 'Belgium', nl: 'België', fr: 'Belgique' }

/**
 * The order is Finnish, English, Dutch, French. All four are plain strings, so the compiler
 * catches a missing one but not two that are swapped; a swap would also put the wrong name into
 * the uid. A word that is the same in several languages, such as "Spaghetti", is still written out
 * for each.
 */
const n = (fi: string, en: string, nl: string, fr: string): Names => ({ fi, en, nl, fr })

/** Goods by the category they are listed in (a micro category where there is one). */
export const GOODS: Record<number, Good[]> = {
  10101: [
    {
      names: n('Kaurahiutaleet', 'Oat flakes', 'Havervlokken', "Flocons d'avoine"),
      sizes: ['500 g', '1 kg'],
      price: 1.29,
      ingredients: n('Täysjyväkaura', 'Wholegrain oats', 'Volkoren haver', 'Avoine complète'),
      origin: FINLAND,
    },
    {
      names: n('Ohrahiutaleet', 'Barley flakes', 'Gerstevlokken', "Flocons d'orge"),
      sizes: ['500 g'],
      price: 1.49,
    },
    {
      names: n(
        'Pikapuuro mustikka',
        'Instant porridge blueberry',
        'Instant pap bosbes',
        'Porridge instantané myrtille',
      ),
      sizes: ['6 x 55 g'],
      price: 0.59,
    },
  ],
  10102: [
    {
      names: n('Maissihiutaleet', 'Corn flakes', 'Cornflakes', 'Pétales de maïs'),
      sizes: ['375 g', '750 g'],
      price: 2.19,
    },
    {
      names: n('Marjamysli', 'Berry muesli', 'Bessenmuesli', 'Muesli aux baies'),
      sizes: ['500 g'],
      price: 2.89,
    },
    {
      names: n('Pähkinägranola', 'Nut granola', 'Notengranola', 'Granola aux noix'),
      sizes: ['400 g'],
      price: 3.49,
    },
  ],
  10201: [
    {
      names: n('Ruislimppu', 'Rye loaf', 'Roggebol', 'Miche de seigle'),
      sizes: ['750 g'],
      price: 2.59,
    },
    {
      names: n(
        'Ruisnäkkileipä',
        'Rye crispbread',
        'Knäckebröd rogge',
        'Pain croustillant de seigle',
      ),
      sizes: ['250 g', '4 x 250 g'],
      price: 1.39,
    },
  ],
  102: [
    {
      names: n('Paahtoleipä', 'Toast bread', 'Casinobrood', 'Pain de mie'),
      sizes: ['500 g'],
      price: 1.69,
    },
    {
      names: n('Sämpylät', 'Bread rolls', 'Broodjes', 'Petits pains'),
      sizes: ['6 kpl'],
      price: 2.29,
    },
  ],
  10301: [
    {
      names: n(
        'Suodatinkahvi tumma',
        'Filter coffee dark roast',
        'Filterkoffie donker',
        'Café filtre torréfaction foncée',
      ),
      sizes: ['500 g'],
      price: 5.49,
    },
    {
      names: n(
        'Suodatinkahvi vaalea',
        'Filter coffee light roast',
        'Filterkoffie licht',
        'Café filtre torréfaction légère',
      ),
      sizes: ['500 g', '4 x 500 g'],
      price: 4.99,
    },
  ],
  103: [
    {
      names: n('Vihreä tee', 'Green tea', 'Groene thee', 'Thé vert'),
      sizes: ['20 kpl', '3 x 20 kpl'],
      price: 1.99,
    },
    {
      names: n('Kaakaojuoma', 'Cocoa drink', 'Cacaodrank', 'Boisson au cacao'),
      sizes: ['400 g'],
      price: 3.29,
    },
  ],
  20201: [
    {
      names: n('Kypsytetty juusto', 'Aged cheese', 'Belegen kaas', 'Fromage affiné'),
      sizes: ['300 g', '1 kg'],
      price: 3.99,
      origin: NETHERLANDS,
    },
    {
      names: n('Emmental', 'Emmental', 'Emmentaler', 'Emmental'),
      sizes: ['250 g'],
      price: 2.79,
    },
  ],
  202: [
    {
      names: n('Tuorejuusto', 'Cream cheese', 'Roomkaas', 'Fromage frais'),
      sizes: ['200 g'],
      price: 1.89,
    },
  ],
  15001: [
    {
      names: n('Appelsiinimehu', 'Orange juice', 'Sinaasappelsap', "Jus d'orange"),
      sizes: ['1 l', '6 x 1 l'],
      price: 1.79,
    },
  ],
  150: [
    {
      names: n('Omenamehu', 'Apple juice', 'Appelsap', 'Jus de pomme'),
      sizes: ['1 l'],
      price: 1.59,
      origin: BELGIUM,
    },
    {
      names: n('Mustikkamehu', 'Blueberry juice', 'Bosbessensap', 'Jus de myrtille'),
      sizes: ['0,75 l'],
      price: 2.49,
    },
  ],
  151: [
    {
      names: n('Kivennäisvesi', 'Sparkling water', 'Bruisend water', 'Eau pétillante'),
      sizes: ['0,5 l', '24 x 0,5 l'],
      price: 0.69,
      deposit: 0.15,
    },
    {
      names: n('Lähdevesi', 'Still water', 'Bronwater', 'Eau de source'),
      sizes: ['1,5 l'],
      price: 0.89,
      deposit: 0.2,
    },
    {
      names: n('Siideri', 'Cider', 'Cider', 'Cidre'),
      sizes: ['0,33 l', '6 x 0,33 l'],
      price: 2.29,
      deposit: 0.15,
      extra: ['alcohols'],
    },
  ],
  19001: [
    {
      names: n('Perunalastut suola', 'Salted crisps', 'Chips naturel', 'Chips salées'),
      sizes: ['150 g', '275 g'],
      price: 1.99,
    },
    {
      names: n('Perunalastut paprika', 'Paprika crisps', 'Paprikachips', 'Chips paprika'),
      sizes: ['150 g'],
      price: 1.99,
    },
  ],
  190: [
    {
      names: n('Maissilastut', 'Tortilla chips', 'Tortillachips', 'Chips de maïs'),
      sizes: ['200 g'],
      price: 1.69,
    },
  ],
  20101: [
    {
      names: n('Vohvelit', 'Waffles', 'Wafels', 'Gaufres'),
      sizes: ['200 g', '3 x 200 g'],
      price: 1.49,
    },
  ],
  201: [
    {
      names: n('Suklaakeksit', 'Chocolate cookies', 'Chocoladekoekjes', 'Cookies au chocolat'),
      sizes: ['200 g'],
      price: 1.79,
    },
    {
      names: n('Piparkakut', 'Gingerbread', 'Peperkoek', "Pain d'épices"),
      sizes: ['300 g'],
      price: 2.39,
    },
  ],
  160: [
    {
      names: n('Hammastahna', 'Toothpaste', 'Tandpasta', 'Dentifrice'),
      sizes: ['75 ml'],
      price: 2.49,
      food: false,
    },
    {
      names: n('Hammasharja', 'Toothbrush', 'Tandenborstel', 'Brosse à dents'),
      sizes: ['1 kpl', '4 x 1 kpl'],
      price: 1.99,
      food: false,
    },
    {
      names: n('D-vitamiini', 'Vitamin D', 'Vitamine D', 'Vitamine D'),
      sizes: ['90 kpl'],
      price: 6.9,
      food: false,
      extra: ['supplement-products'],
    },
  ],
  170: [
    {
      names: n('Kissanruoka', 'Cat food', 'Kattenvoer', 'Nourriture pour chats'),
      sizes: ['12 x 85 g'],
      price: 0.79,
      food: false,
    },
    {
      names: n('Kissanhiekka', 'Cat litter', 'Kattenbakvulling', 'Litière pour chats'),
      sizes: ['10 kg'],
      price: 7.99,
      food: false,
    },
  ],
  111: [
    {
      names: n('Joulusuklaa', 'Christmas chocolate', 'Kerstchocolade', 'Chocolat de Noël'),
      sizes: ['300 g'],
      price: 4.49,
    },
    {
      names: n('Glögi', 'Mulled berry drink', 'Glühwein alcoholvrij', 'Vin chaud sans alcool'),
      sizes: ['0,75 l'],
      price: 3.19,
      deposit: 0.1,
    },
  ],
  104: [
    {
      names: n('Oliiviöljy', 'Olive oil', 'Olijfolie', "Huile d'olive"),
      sizes: ['0,5 l'],
      price: 5.99,
    },
    {
      names: n('Spagetti', 'Spaghetti', 'Spaghetti', 'Spaghetti'),
      sizes: ['500 g'],
      price: 0.99,
    },
  ],
}
