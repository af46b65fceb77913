// Coupons the platform hands out in the coupon centre, beside the shops' own coupons.
// Deterministic apart from the dates, which are relative to the server's start.

export interface MarketSeed {
  cou_id: number
  /** 1 全场券, 2 会员券, 5 免邮券 */
  cou_type: number
  cou_type_name: string
  cou_money: number
  /** amount shown instead of cou_money when above 0 */
  uc_money: number
  cou_man: number
  cou_title: string
  /** days from now when use starts and ends */
  from: number
  to: number
  /** none left to take */
  soldOut?: boolean
  /** what the user does first to earn it: pay an order, or review goods */
  task?: 'order' | 'review'
}

const DAY = 86400

export const marketSeeds: MarketSeed[] = [
  {
    cou_id: 9001,
    cou_type: 1,
    cou_type_name: '全场券',
    cou_money: 20,
    uc_money: 0,
    cou_man: 199,
    cou_title: '全场满199减20',
    from: -1,
    to: 30,
  },
  {
    cou_id: 9002,
    cou_type: 1,
    cou_type_name: '全场券',
    cou_money: 50,
    uc_money: 0,
    cou_man: 499,
    cou_title: '全场满499减50',
    from: -1,
    to: 15,
  },
  {
    cou_id: 9003,
    cou_type: 1,
    cou_type_name: '全场券',
    cou_money: 100,
    uc_money: 0,
    cou_man: 999,
    cou_title: '年终大促满999减100',
    from: -3,
    to: 7,
    soldOut: true,
  },
  {
    cou_id: 9004,
    cou_type: 1,
    cou_type_name: '全场券',
    cou_money: 15,
    uc_money: 0,
    cou_man: 99,
    cou_title: '新春预热券',
    from: 7,
    to: 37,
  },
  {
    cou_id: 9011,
    cou_type: 2,
    cou_type_name: '会员券',
    cou_money: 30,
    uc_money: 25,
    cou_man: 259,
    cou_title: '会员专享满259减30',
    from: -1,
    to: 30,
  },
  {
    cou_id: 9012,
    cou_type: 2,
    cou_type_name: '会员券',
    cou_money: 10,
    uc_money: 0,
    cou_man: 79,
    cou_title: '会员日满79减10',
    from: -2,
    to: 5,
  },
  {
    cou_id: 9021,
    cou_type: 5,
    cou_type_name: '免邮券',
    cou_money: 0,
    uc_money: 0,
    cou_man: 59,
    cou_title: '满59包邮',
    from: -1,
    to: 30,
  },
  {
    cou_id: 9022,
    cou_type: 5,
    cou_type_name: '免邮券',
    cou_money: 0,
    uc_money: 0,
    cou_man: 0,
    cou_title: '无门槛包邮',
    from: -1,
    to: 10,
    soldOut: true,
  },
]

/** Coupons earned by tasks (buying goods); the task list answers them. */
export const taskSeeds: MarketSeed[] = [
  {
    cou_id: 9101,
    cou_type: 3,
    cou_type_name: '购物券',
    cou_money: 10,
    uc_money: 0,
    cou_man: 100,
    cou_title: '下单返券满100减10',
    from: -1,
    to: 30,
    task: 'order',
  },
  {
    cou_id: 9102,
    cou_type: 3,
    cou_type_name: '购物券',
    cou_money: 25,
    uc_money: 0,
    cou_man: 300,
    cou_title: '晒单有礼满300减25',
    from: -1,
    to: 30,
    task: 'review',
  },
]

export const marketCouponById = (id: number) => [...marketSeeds, ...taskSeeds].find((c) => c.cou_id === id)

const start = Math.floor(Date.now() / 1000)
export const windowOf = (c: Pick<MarketSeed, 'from' | 'to'>) => ({
  start: start + c.from * DAY,
  end: start + c.to * DAY,
})
