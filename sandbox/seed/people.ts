// Customers, reviewers and delivery addresses around the Klang Valley.

export const firstNames = [
  'Aisyah',
  'Muhammad Hafiz',
  'Nurul Izzah',
  'Ahmad Faris',
  'Siti Hajar',
  'Amirul',
  'Farah',
  'Wei Ling',
  'Jia Hui',
  'Kok Leong',
  'Mei Yee',
  'Jun Hao',
  'Hui Min',
  'Chee Keong',
  'Priya',
  'Arjun',
  'Kavitha',
  'Suresh',
  'Deepa',
  'Ravi',
  'Anand',
  'Syafiq',
  'Hidayah',
  'Daniel',
] as const;

/**
 * Drawn separately from the first name, so any first name can meet any last name, and the two
 * lists need not have the same length.
 */
export const lastNames = [
  'Abdullah',
  'Rahman',
  'Ismail',
  'Hassan',
  'Ibrahim',
  'Yusof',
  'Zainal',
  'Osman',
  'Tan',
  'Lim',
  'Wong',
  'Lee',
  'Chong',
  'Ng',
  'Ong',
  'Goh',
  'Subramaniam',
  'Krishnan',
  'Muthu',
  'Nair',
  'Pillai',
  'Raj',
  'Kaur',
  'Singh',
] as const;

/**
 * One street that orders can be delivered to. makeOrder copies the text fields into
 * ShippingAddress one by one, so a field added here reaches no order until it is copied there too.
 */
export interface Place {
  Address1: string;
  Address2: string;
  /**
   * Text and not a number, like the order's own PostCode, which is an empty string when nothing is
   * delivered.
   */
  PostCode: string;
  City: string;
  State: string;
  /**
   * Decimal degrees. makeOrder shifts both coordinates by up to 0.005 either way, so two orders to
   * the same street rarely share a point.
   */
  Lat: number;
  Lng: number;
}

/**
 * Shared by the Kuala Lumpur entries so that their State is spelled the same in each.
 */
const KL = 'Wilayah Persekutuan Kuala Lumpur';

/**
 * Each entry is picked as a whole, which keeps street, postcode and coordinates consistent with
 * each other. The first one, at latitude 3.1318, gives orders between about 3.1268 and 3.1368.
 */
export const places: readonly Place[] = [
  {
    Address1: 'Jalan Telawi 3',
    Address2: 'Bangsar Baru',
    PostCode: '59100',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.1318,
    Lng: 101.6713,
  },
  {
    Address1: 'Jalan Kiara 3',
    Address2: 'Mont Kiara',
    PostCode: '50480',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.1703,
    Lng: 101.6505,
  },
  {
    Address1: 'Jalan Ampang',
    Address2: 'Kampung Baru',
    PostCode: '50450',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.1601,
    Lng: 101.7101,
  },
  {
    Address1: 'Jalan Tun Razak',
    Address2: 'Titiwangsa',
    PostCode: '50400',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.1736,
    Lng: 101.7031,
  },
  {
    Address1: 'Jalan Cheras',
    Address2: 'Taman Connaught',
    PostCode: '56000',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.0822,
    Lng: 101.7386,
  },
  {
    Address1: 'Jalan SS 15/4',
    Address2: 'SS 15',
    PostCode: '47500',
    City: 'Subang Jaya',
    State: 'Selangor',
    Lat: 3.0766,
    Lng: 101.5869,
  },
  {
    Address1: 'Jalan PJU 1/3',
    Address2: 'Ara Damansara',
    PostCode: '47301',
    City: 'Petaling Jaya',
    State: 'Selangor',
    Lat: 3.1178,
    Lng: 101.5846,
  },
  {
    Address1: 'Jalan 17/38',
    Address2: 'Seksyen 17',
    PostCode: '46400',
    City: 'Petaling Jaya',
    State: 'Selangor',
    Lat: 3.1246,
    Lng: 101.6377,
  },
  {
    Address1: 'Persiaran Perbandaran',
    Address2: 'Seksyen 14',
    PostCode: '40000',
    City: 'Shah Alam',
    State: 'Selangor',
    Lat: 3.0733,
    Lng: 101.5185,
  },
  {
    Address1: 'Jalan Klang Lama',
    Address2: 'Taman Desa',
    PostCode: '58100',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.1011,
    Lng: 101.6847,
  },
  {
    Address1: 'Jalan Puchong',
    Address2: 'Bandar Puteri',
    PostCode: '47100',
    City: 'Puchong',
    State: 'Selangor',
    Lat: 3.0216,
    Lng: 101.6162,
  },
  {
    Address1: 'Jalan Wangsa Delima',
    Address2: 'Wangsa Maju',
    PostCode: '53300',
    City: 'Kuala Lumpur',
    State: KL,
    Lat: 3.2049,
    Lng: 101.7373,
  },
];

/**
 * Picked independently of the place, so any unit may appear on any street. It goes into the Unit
 * field and leaves Address1 as it is; orders that are not deliveries get an empty Unit.
 */
export const units = [
  'No. 12',
  'No. 8A',
  'B-12-3',
  'A-7-1',
  'Lot 33',
  'No. 45',
  'C-3-10',
  'No. 2, Tingkat 1',
] as const;

/**
 * For orders of type FoodDelivery only, since several of these make sense only at a customer's
 * door.
 */
export const deliveryNotes = [
  'Kurang pedas, please.',
  'Please call when you reach the guard house.',
  'No ice for the drinks.',
  'Extra sambal on the side, thank you!',
  'Leave it at the door, baby sleeping.',
  'Tak nak bawang, please.',
  'Please include cutlery.',
] as const;

/**
 * Used for every order type other than FoodDelivery, and not just for one particular type.
 */
export const dineInNotes = [
  'Serve the drinks first.',
  'One plate without chilli for the kid.',
  'Birthday table, please bring the dessert last.',
  'Less sweet for the teh tarik.',
] as const;

/**
 * reasonFor reads one list per failing or cancelled status, so each key must stay and hold at
 * least one text. The keys follow who ended the order: customer, merchant, platform, or a failed
 * delivery.
 */
export const cancelReasons = {
  byCustomer: ['Ordered the wrong items', 'Changed my mind', 'Waited too long'],
  byMerchant: ['Sold out for today', 'Kitchen closing early', 'Item no longer available'],
  byPlatform: ['Payment could not be completed', 'No rider available in the area'],
  failed: ['Rider could not reach the customer', 'Address could not be found'],
} as const;

/**
 * Texts alone, with no rating, author or date. They mix praise and complaints, so a rating paired
 * with one at random may not match its tone. The list has 12 entries, and shops.test.ts expects 12
 * reviews for the first shop; check that test before changing the length.
 */
export const reviewTexts = [
  'Sedap! Nasi lemak with proper sambal, will order again.',
  'Food arrived hot and well packed. Portion is generous.',
  'Good taste but the delivery took a bit long today.',
  'The rendang is the best I have had in PJ. Highly recommended.',
  'Teh tarik was too sweet for me, but the roti canai was perfect.',
  'Value for money, my whole office orders from here every Friday.',
  'Friendly staff and the table was ready when we arrived.',
  'Ayam goreng crispy outside, juicy inside. Mantap!',
  'A bit salty this time. Usually better.',
  'Fast service even during lunch hour.',
  'Love the kuih selection, fresh every morning.',
  'Order was missing the extra egg I paid for.',
] as const;
