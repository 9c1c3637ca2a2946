// The platform agreement as the operator publishes it: one record of named text fields.
// AgreementPage decides the order and the style of each field.

export type AgreementRecord = {
  /**
   * The opening paragraph, which has no title of its own. Like the fields after it, it is a
   * required string, so a record that leaves it out does not compile.
   */
  summary: string
  /**
   * AgreementPage compares the layout's field name with this exact key to give the first title its
   * larger top margin; renaming it means changing that comparison too.
   */
  titleOne: string
  contentOne: string
  titleTwo: string
  /**
   * From here to `paragraphThree` the names carry no section prefix, yet they belong under
   * `titleTwo`. Each subtitle is a numbered term and the paragraph with the same ending is its
   * definition.
   */
  subtitleOne: string
  paragraphOne: string
  subtitleTwo: string
  paragraphTwo: string
  subtitleThree: string
  paragraphThree: string
  titleThree: string
  /**
   * Section three's keys begin with a capital letter, unlike those of the later sections. Fields
   * are read as `record[field]`, so the spelling in the layout has to match, case included.
   */
  ThreesubOne: string
  ThreeparOne: string
  ThreesubTwo: string
  ThreeparTwo: string
  ThreesubThree: string
  ThreeparThree: string
  ThreesubFour: string
  ThreeparFour: string
  ThreesubFive: string
  ThreeparFive: string
  titleFour: string
  foursubOne: string
  fourparOne: string
  foursubTwo: string
  fourparTwo: string
  foursubThree: string
  fourparThree: string
  titleFive: string
  /**
   * A lead-in sentence and not a numbered heading, which is why no `fiveparOne` goes with it. The
   * numbers printed in this section therefore run one behind the key names: `fivesubTwo` holds
   * item 1 and `fivesubFive` holds item 4.
   */
  fivesubOne: string
  fivesubTwo: string
  fiveparTwo: string
  fivesubThree: string
  fiveparThree: string
  fivesubFour: string
  fiveparFour: string
  fivesubFive: string
  fiveparFive: string
  titleSix: string
  /**
   * In section six the `sub` fields hold whole clauses, not short headings: these three are
   * clauses 1 to 3.
   */
  sixsubOne: string
  sixsubTwo: string
  sixsubThree: string
  /**
   * Clauses 4 to 9 continue here in keys with lower-case endings. The printed number is the key's
   * number plus three, so `sixparone` is clause 4 and `sixparsix` is clause 9.
   */
  sixparone: string
  sixpartwo: string
  sixparthree: string
  sixparfour: string
  sixparfive: string
  sixparsix: string
  titleSeven: string
  /**
   * The prefix is shortened to `sev` here, while the title above spells the number out.
   */
  sevsubOne: string
  sevparOne: string
  sevsubTwo: string
  sevparTwo: string
  titleEight: string
  eightsubOne: string
  eightparOne: string
  eightsubTwo: string
  eightparTwo: string
  titleNine: string
  /**
   * Section nine is a single full paragraph held in a `sub` field, so no `par` field follows it.
   */
  ninesubOne: string
}

/**
 * Holds a single record. AgreementPage maps over the array, so a second record would be drawn in
 * full below the first, with the wide margin above its own first title. Clause numbers are part of
 * the strings: inserting or removing a clause means renumbering the ones after it by hand. A newly
 * added field also stays off the screen until AGREEMENT_LAYOUT names it.
 */
export const AgreementText: readonly AgreementRecord[] = [
  {
    summary:
      '欢迎使用青禾集！青禾集（Vellmo）平台由青禾集运营（以下简称"青禾集"或"我们"）。本协议是您与青禾集之间就使用青禾集平台（包括青禾集手机应用及相关网页）所订立的协议。请您在注册、登录或使用本平台前仔细阅读本协议的全部内容，尤其是以加粗或其他方式提示您注意的免除或限制责任的条款。',
    titleOne: '一、协议的确认和接受',
    contentOne:
      '您点击"登录"、以微信授权或手机号码验证方式完成登录，或以其他方式实际使用本平台服务的，即表示您已充分阅读、理解并同意接受本协议的全部内容。如您不同意本协议的任何内容，请立即停止登录和使用。青禾集可根据业务需要修订本协议，修订后的协议在平台公布后生效；您在协议修订后继续使用本平台的，视为您接受修订后的协议。',
    titleTwo: '二、定义',
    subtitleOne: '1. 青禾集平台',
    paragraphOne:
      '指由青禾集运营的、向用户提供进口商品浏览、内容阅读、购买、支付及售后等服务的手机应用、网页及其他相关载体。',
    subtitleTwo: '2. 用户',
    paragraphTwo:
      '指以手机号码或微信账号登录本平台，并接受本协议约束的自然人。未登录的访客可浏览平台公开内容，但不能使用购物车同步、下单、点赞等需要账户的功能。',
    subtitleThree: '3. 平台服务',
    paragraphThree:
      '指青禾集通过本平台向用户提供的商品展示、编辑内容、订单处理、支付协助、物流查询、优惠券及客户服务等各项服务。',
    titleThree: '三、用户的权利和义务',
    ThreesubOne: '1. 账户的注册与使用',
    ThreeparOne:
      '您应使用本人合法持有的手机号码或微信账号登录。账户仅限您本人使用，不得转让、出借或出售。您应妥善保管手机验证码及登录设备，因您保管不善造成的损失由您自行承担。',
    ThreesubTwo: '2. 信息的真实性',
    ThreeparTwo:
      '您在下单时填写的收货人姓名、联系电话、收货地址及清关所需的身份证号码等信息应真实、准确、完整。因信息有误导致商品无法送达、清关失败或其他损失的，由您自行承担。',
    ThreesubThree: '3. 合法使用',
    ThreeparThree:
      '您不得利用本平台从事违反法律法规、公序良俗的活动，不得发布或传播违法、侵权、虚假信息，不得干扰平台的正常运行，不得以非正常手段获取优惠券、积分或其他利益。',
    ThreesubFour: '4. 购买商品',
    ThreeparFour:
      '您在本平台购买跨境商品时，视为您本人为商品的收货人和纳税义务人。您应遵守国家关于跨境电子商务零售进口的限额及其他规定，所购商品仅限个人自用，不得再次销售。',
    ThreesubFive: '5. 评价与反馈',
    ThreeparFive:
      '您有权对商品和服务进行评价、提出意见和建议。您的反馈应客观真实，不得含有辱骂、诽谤或侵犯他人合法权益的内容。',
    titleFour: '四、知识产权',
    foursubOne: '1. 平台内容的权利',
    fourparOne:
      '本平台上的文字、图片、视频、版面设计、商标及标识等内容的知识产权归青禾集或相关权利人所有，受法律保护。',
    foursubTwo: '2. 使用限制',
    fourparTwo:
      '未经青禾集或相关权利人书面许可，任何人不得复制、转载、改编、传播或以其他方式使用上述内容，但以个人学习、欣赏为目的的合理分享除外。',
    foursubThree: '3. 用户内容',
    fourparThree:
      '您在本平台发布的评价、反馈等内容，您同意青禾集在平台运营范围内免费使用，但青禾集不会将其用于与平台无关的用途。',
    titleFive: '五、服务的中断和终止',
    fivesubOne: '发生下列情形之一的，青禾集可以中断或终止向您提供部分或全部服务：',
    fivesubTwo: '1. 系统维护',
    fiveparTwo:
      '平台进行系统升级、维护或检修的，青禾集将尽可能提前公告，并尽量选择对用户影响较小的时段进行。',
    fivesubThree: '2. 违反协议',
    fiveparThree:
      '您违反本协议或法律法规的，青禾集有权视情节暂停或终止您的账户使用，并保留追究法律责任的权利。',
    fivesubFour: '3. 不可抗力',
    fiveparFour:
      '因自然灾害、政府行为、网络故障、黑客攻击等不可抗力或青禾集不能控制的原因导致服务中断的，青禾集不承担责任，但将尽力减少损失。',
    fivesubFive: '4. 账户注销',
    fiveparFive:
      '您可以联系客服申请注销账户。账户注销后，您将无法再使用该账户登录及查看历史订单，尚未完成的订单将按其状态继续处理。',
    titleSix: '六、责任范围和责任限制',
    sixsubOne:
      '1. 青禾集将尽合理努力保证平台上商品信息的准确性，但商品的图片、描述可能因拍摄、显示设备等原因与实物存在细微差异，请以收到的实物为准。',
    sixsubTwo:
      '2. 商品的价格、库存及促销信息可能随时变动，订单的最终价格以您提交订单时页面显示并经系统确认的价格为准。',
    sixsubThree:
      '3. 因物流承运方、海关查验等第三方原因造成的配送延误，青禾集将协助您查询和处理，但不承担超出法律规定范围的责任。',
    sixparone:
      '4. 本平台可能包含指向第三方网站或服务的链接，该等第三方的内容与服务由其自行负责，青禾集不对其作任何保证。',
    sixpartwo:
      '5. 因您自身原因（包括但不限于泄露验证码、使用不安全的网络环境）导致账户被他人使用的，由此产生的损失由您承担。',
    sixparthree:
      '6. 青禾集对您因使用平台服务而产生的间接损失、可得利益损失不承担责任，法律另有强制性规定的除外。',
    sixparfour:
      '7. 在任何情况下，青禾集对您承担的赔偿责任以您就相关订单实际支付的金额为限，法律另有强制性规定的除外。',
    sixparfive:
      '8. 您因违反本协议或法律法规给青禾集或任何第三方造成损失的，应当承担相应的赔偿责任。',
    sixparsix:
      '9. 本条的责任限制不影响您作为消费者依据《中华人民共和国消费者权益保护法》等法律享有的权利。',
    titleSeven: '七、用户信息的合理使用',
    sevsubOne: '1. 信息的收集',
    sevparOne:
      '为向您提供服务，青禾集会收集您的手机号码、微信公开信息、设备标识、收货信息及订单信息。我们仅在提供服务所必需的范围内收集和使用上述信息。',
    sevsubTwo: '2. 信息的保护',
    sevparTwo:
      '青禾集采取合理的安全措施保护您的个人信息，不会向无关第三方出售或提供您的个人信息。为完成配送、清关、支付，我们会在必要范围内将相关信息提供给物流、海关及支付服务方。',
    titleEight: '八、争议解决规则',
    eightsubOne: '1. 协商解决',
    eightparOne:
      '您与青禾集之间因本协议或平台服务发生争议的，双方应首先友好协商解决；您也可以通过平台客服电话或意见反馈提出申诉。',
    eightsubTwo: '2. 法律适用',
    eightparTwo: '本协议的订立、执行、解释及争议解决均适用中华人民共和国法律（不含冲突法规则）。',
    titleNine: '九、管辖',
    ninesubOne:
      '因本协议引起的或与本协议有关的争议，协商不成的，任何一方均可向青禾集运营方所在地有管辖权的人民法院提起诉讼。',
  },
]
