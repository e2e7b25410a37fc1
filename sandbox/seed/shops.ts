// The demo merchant's shops and what they sell.

import type { ProductOption } from '../records';

/**
 * A product as the seed describes it, before it has a key or an active flag. It has no price of
 * its own: what a customer pays comes entirely from the chosen options.
 */
export interface MenuItem {
  name: string;
  /**
   * Order matters. orderLines takes the first option's group as the main one and picks exactly one
   * entry from it, then treats later groups as extras with an even chance each. The base price
   * therefore has to come before the add-ons.
   */
  options: ProductOption[];
}

/**
 * Two full prices, not a base and a surcharge: size(9.9, 12.9) means 9.9 for the regular portion
 * or 12.9 for the large one.
 */
const size = (regular: number, large: number): ProductOption[] => [
  { GroupName: 'Size', Name: 'Regular', Price: regular },
  { GroupName: 'Size', Name: 'Large', Price: large },
];
/**
 * The price is added to the main choice: a regular portion at 9.9 with an egg at 1.5 makes 11.4.
 * All add-ons share one group, and an order line picks at most one entry per group, so a seeded
 * line never has both the egg and the extra sambal.
 */
const addOn = (name: string, price: number): ProductOption => ({
  GroupName: 'Add-on',
  Name: name,
  Price: price,
});
/**
 * Gives a product without choices the single option that carries its price, which orderLines also
 * needs to have something to pick. It can still be followed by add-ons: the banana leaf rice costs
 * 10.5, or 16.5 with chicken.
 */
const only = (price: number): ProductOption[] => [{ GroupName: '', Name: 'Regular', Price: price }];

/** The first shop's menu: 13 products, some with one option and some with several. */
export const mainMenu: MenuItem[] = [
  {
    name: 'Nasi Lemak Ayam Goreng',
    options: [...size(9.9, 12.9), addOn('Telur Mata', 1.5), addOn('Extra Sambal', 1)],
  },
  { name: 'Nasi Lemak Rendang Daging', options: [...size(12.5, 15.5), addOn('Telur Rebus', 1.2)] },
  {
    name: 'Mee Goreng Mamak',
    options: [...size(8.5, 10.5), { GroupName: 'Spiciness', Name: 'Kurang Pedas', Price: 0 }],
  },
  { name: 'Nasi Goreng Kampung', options: only(9.5) },
  { name: 'Char Kuey Teow', options: [...size(10, 13), addOn('Extra Udang', 4)] },
  { name: 'Roti Canai (2 pcs)', options: only(3.2) },
  { name: 'Roti Telur Bawang', options: only(3.8) },
  { name: 'Laksa Penang', options: only(11.9) },
  {
    name: 'Ayam Penyet',
    options: [
      { GroupName: 'Part', Name: 'Peha', Price: 13.9 },
      { GroupName: 'Part', Name: 'Dada', Price: 12.9 },
    ],
  },
  {
    name: 'Teh Tarik',
    options: [
      { GroupName: 'Temperature', Name: 'Panas', Price: 2.8 },
      { GroupName: 'Temperature', Name: 'Ais', Price: 3.3 },
    ],
  },
  { name: 'Milo Dinosaur', options: only(6.5) },
  { name: 'Cendol Durian', options: only(8.9) },
  { name: 'Kuih Muih Platter', options: only(7.5) },
];

/** Index in `mainMenu` of the product that is off the menu. */
export const inactiveMainProduct = 12;

/**
 * One shop of the demo merchant as plain data. References to other shops and products are
 * positions in the arrays here, not keys, so reordering an array changes what they point to.
 */
export interface ShopPlan {
  name: string;
  /**
   * Unlike Place in people.ts, it carries no coordinates.
   */
  address: { Address1: string; Address2: string; PostCode: string; City: string; State: string };
  /**
   * Opening and closing time as HH:MM. The second may be earlier than the first when a shop stays
   * open past midnight, as with 17:00 to 01:00, so don't assume that the pair is ascending. A shop
   * open all day uses 00:00 to 23:59.
   */
  hours: [string, string];
  /**
   * The plans below use 1 or 1.06, so a shop without the extra 6% has 1 here and not 0.
   */
  taxFactor: number;
  /**
   * Separate from isClose: Warung Tok Wan is active yet closed, while Kedai Kek Puan Ros is
   * neither active nor open.
   */
  isActive: boolean;
  /**
   * The starting position of the switch that merchants flip through shop/isclose.
   */
  isClose: boolean;
  /** Index of the shop this one is a branch of. */
  branchOf?: number;
  /**
   * The first shop refers to the mainMenu array itself. These objects live as long as the module,
   * so code that changed one while seeding would carry the change into the next reset.
   * inactiveMainProduct counts positions in mainMenu, where 12 is the Kuih Muih Platter; move that
   * index along when adding products before it.
   */
  menu: MenuItem[];
}

/**
 * people.ts has its own constant with the same text and does not export it, so a change of
 * spelling belongs in both files.
 */
const KL = 'Wilayah Persekutuan Kuala Lumpur';

/**
 * The tests depend on this list: 12 shops fill a page of 10 and one of 2, 11 of them are active,
 * and exactly one is a branch. The first entry must stay first, because branchOf: 0 points to it
 * and the tests expect its 13 products and 12 reviews at the head of the list. The branch has a
 * short menu of its own and takes nothing over from its parent.
 */
export const shopPlans: ShopPlan[] = [
  {
    name: 'Dapur Mak Long',
    address: {
      Address1: 'No. 23, Jalan Telawi 2',
      Address2: 'Bangsar Baru',
      PostCode: '59100',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['08:00', '22:00'],
    taxFactor: 1.06,
    isActive: true,
    isClose: false,
    menu: mainMenu,
  },
  {
    name: 'Kopitiam Ah Seng',
    address: {
      Address1: 'No. 5, Jalan SS 2/24',
      Address2: 'SS 2',
      PostCode: '47300',
      City: 'Petaling Jaya',
      State: 'Selangor',
    },
    hours: ['07:00', '15:00'],
    taxFactor: 1,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Kaya Butter Toast', options: only(4.2) },
      { name: 'Half-boiled Eggs', options: only(3.5) },
      {
        name: 'Kopi O',
        options: [
          { GroupName: 'Temperature', Name: 'Panas', Price: 2.5 },
          { GroupName: 'Temperature', Name: 'Ais', Price: 3 },
        ],
      },
      { name: 'Wantan Mee', options: size(8.5, 10.5) },
    ],
  },
  {
    name: 'Restoran Sri Kavitha Curry House',
    address: {
      Address1: 'No. 88, Jalan Tun Sambanthan',
      Address2: 'Brickfields',
      PostCode: '50470',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['10:00', '23:00'],
    taxFactor: 1.06,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Banana Leaf Rice', options: [...only(10.5), addOn('Fried Chicken', 6)] },
      { name: 'Chicken Briyani', options: only(14.9) },
      { name: 'Thosai Masala', options: only(5.5) },
      { name: 'Mango Lassi', options: only(6) },
    ],
  },
  {
    name: 'Warung Tok Wan',
    address: {
      Address1: 'Lot 12, Jalan Raja Muda Musa',
      Address2: 'Kampung Baru',
      PostCode: '50300',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['17:00', '01:00'],
    taxFactor: 1,
    isActive: true,
    isClose: true,
    menu: [
      { name: 'Sup Tulang', options: only(12) },
      { name: 'Nasi Kerabu', options: only(9) },
      { name: 'Air Sirap Bandung', options: only(2.8) },
    ],
  },
  {
    name: 'Dapur Mak Long (Shah Alam)',
    address: {
      Address1: 'No. 7, Jalan Plumbum P7/P',
      Address2: 'Seksyen 7',
      PostCode: '40000',
      City: 'Shah Alam',
      State: 'Selangor',
    },
    hours: ['08:00', '21:00'],
    taxFactor: 1.06,
    isActive: true,
    isClose: false,
    branchOf: 0,
    menu: [
      { name: 'Nasi Lemak Ayam Goreng', options: size(9.9, 12.9) },
      { name: 'Teh Tarik', options: only(2.8) },
    ],
  },
  {
    name: 'Sate Kajang Pak Din',
    address: {
      Address1: 'No. 3, Jalan Semenyih',
      Address2: 'Kajang Town',
      PostCode: '43000',
      City: 'Kajang',
      State: 'Selangor',
    },
    hours: ['16:00', '23:30'],
    taxFactor: 1,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Sate Ayam (10 cucuk)', options: only(12) },
      { name: 'Sate Daging (10 cucuk)', options: only(14) },
      { name: 'Nasi Impit', options: only(2) },
    ],
  },
  {
    name: 'Ah Mei Dim Sum',
    address: {
      Address1: 'No. 18, Jalan Kenari 5',
      Address2: 'Bandar Puchong Jaya',
      PostCode: '47100',
      City: 'Puchong',
      State: 'Selangor',
    },
    hours: ['06:30', '14:00'],
    taxFactor: 1.06,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Har Gow', options: only(7.8) },
      { name: 'Siew Mai', options: only(6.8) },
      { name: 'Lo Mai Gai', options: only(6.5) },
      { name: 'Chinese Tea (pot)', options: only(3) },
    ],
  },
  {
    name: 'Roti John Pak Abu',
    address: {
      Address1: 'Tapak Pasar Malam, Jalan 1/27A',
      Address2: 'Seksyen 1 Wangsa Maju',
      PostCode: '53300',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['18:00', '23:00'],
    taxFactor: 1,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Roti John Ayam', options: [...size(7, 9), addOn('Cheese', 2)] },
      { name: 'Roti John Daging', options: size(8, 10) },
    ],
  },
  {
    name: 'Kak Yam Nasi Kerabu',
    address: {
      Address1: 'No. 9, Jalan Pahang',
      Address2: 'Titiwangsa',
      PostCode: '53000',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['11:00', '17:00'],
    taxFactor: 1,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Nasi Kerabu Ayam Bakar', options: only(11) },
      { name: 'Solok Lada', options: only(3.5) },
    ],
  },
  {
    name: 'Bangsar Bowl Co.',
    address: {
      Address1: 'No. 2, Jalan Maarof',
      Address2: 'Bangsar',
      PostCode: '59000',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['10:00', '21:00'],
    taxFactor: 1.06,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Poke Bowl Salmon', options: [...size(22, 27), addOn('Avocado', 4)] },
      { name: 'Acai Bowl', options: only(18) },
      { name: 'Cold Brew', options: only(12) },
    ],
  },
  {
    name: 'Mamak Corner SS15',
    address: {
      Address1: 'No. 40, Jalan SS 15/4',
      Address2: 'SS 15',
      PostCode: '47500',
      City: 'Subang Jaya',
      State: 'Selangor',
    },
    hours: ['00:00', '23:59'],
    taxFactor: 1,
    isActive: true,
    isClose: false,
    menu: [
      { name: 'Maggi Goreng', options: [...only(7), addOn('Telur Mata', 1.5)] },
      { name: 'Roti Tisu', options: only(5) },
      { name: 'Teh Halia', options: only(2.8) },
    ],
  },
  {
    name: 'Kedai Kek Puan Ros',
    address: {
      Address1: 'No. 15, Jalan Bunga Raya',
      Address2: 'Taman Melawati',
      PostCode: '53100',
      City: 'Kuala Lumpur',
      State: KL,
    },
    hours: ['10:00', '19:00'],
    taxFactor: 1,
    isActive: false,
    isClose: true,
    menu: [
      { name: 'Kek Lapis Sarawak', options: only(45) },
      { name: 'Burnt Cheesecake', options: only(12) },
    ],
  },
];
