// Service labels shown under a product's price, and the questions of its notes (answers are
// HTML). Icons: /static/services/<key>.png.
export const SERVICE_LABELS = [
  { key: 'genuine', name: '正品保障' },
  { key: 'direct', name: '海外直采' },
  { key: 'return', name: '7天无理由退货' },
  { key: 'fast', name: '48小时发货' },
] as const

export type ServiceLabelKey = (typeof SERVICE_LABELS)[number]['key']

export const SERVICE_NOTES = [
  {
    key: 'genuine',
    question: '商品是正品吗？',
    answer: '<p>青禾集所售商品均由品牌方或其授权渠道直接供货，每件商品都可追溯来源。</p>',
  },
  {
    key: 'customs',
    question: '为什么需要填写身份证号码？',
    answer:
      '<p>跨境商品入境时需向海关申报，收货人姓名须与身份证号码一致。信息仅用于清关，不作他用。</p>',
  },
  {
    key: 'delivery',
    question: '多久可以收到？',
    answer: '<p>国内仓商品下单后48小时内发货；保税仓商品清关后发货，一般5至7个工作日送达。</p>',
  },
  {
    key: 'return',
    question: '可以退换货吗？',
    answer:
      '<p>签收后7天内，商品未拆封、不影响二次销售即可申请退货。食品及贴身用品拆封后不支持退货。</p>',
  },
] as const

export type ServiceNoteKey = (typeof SERVICE_NOTES)[number]['key']
