/** The texts of the service's error codes (all but the client's own -2 and -1), loaded when first needed. */

/** Texts of one code in the order Chinese, English, French. */
export type ErrorTexts = readonly [zh: string, en: string, fr: string];

/**
 * Codes 30519 and 30520 in the table below both point at this one tuple, so an edit here changes
 * the message of both codes. To give one of them its own wording, replace its reference in the
 * table with a separate tuple. The constant has to stay above the table: the table reads it while
 * the module loads, and a `const` read before its declaration has run throws a ReferenceError. The
 * 6 months are plain text in all three languages, so a changed period has to be edited in each.
 */
const REPLAY_EXPIRED: ErrorTexts = [
  '出于对您隐私保护的考虑，课程回放仅保留6个月。该回放视频已经过期。',
  'To better protect your privacy, replays are auto deleted after 6 months. This replay has expired.',
  ' Afin de protéger votre confidentialité, les replays sont supprimés automatiquement 6 mois plus tard. Ce replay a expiré.',
];

/**
 * Each entry pairs a numeric code with its texts: code 2005 at index 1 gives the English "You have
 * done this too often…". Codes are unique and ascending but have gaps (2000 is followed by 2002),
 * so a position says nothing about the code, and a lookup must expect to find no entry. Keep codes
 * unique: a `Map` built from these pairs would keep the last duplicate, a `find` the first. Code
 * 200 carries a success text, so being listed does not mean failure. Codes 30004 and 41005 hold
 * equal texts as separate copies; editing one leaves the other unchanged.
 */
export const ERROR_TEXTS: ReadonlyArray<readonly [number, ErrorTexts]> = [
  [200, ['操作成功', 'Successful operation', 'Opération réussie']],
  [401, ['暂未登录或token已经过期', 'Not logged in or token expired', 'Non connecté ou le jeton a expiré']],
  [403, ['没有相关权限', 'No permission', 'Pas de permission']],
  [404, ['参数检验失败', 'Parameter test failed', 'Échec du test du paramètre']],
  [
    500,
    [
      '网络不畅，请检查网络并重试~',
      'The network is currently unavailable, please double-check and try again.',
      'Le réseau est actuellement indisponible, veuillez vérifier à nouveau, puis réessayez.',
    ],
  ],
  [2000, ['家长用户不存在', 'Parent user does not exist', 'L’utilisateur parent n’existe pas']],
  [
    2002,
    [
      '密码与账号不匹配！请检查后重新输入。',
      'The password does not match the account! Please check and enter it again.',
      'Le mot de passe ne correspond pas au compte ! Veuillez vérifier et le saisir à nouveau.',
    ],
  ],
  [
    2003,
    [
      '失败次数过多，请5分钟后再试',
      'Failed too many times, please try it 5 minutes later',
      'Trop de tentatives échouées, veuillez réessayer dans 5 minutes',
    ],
  ],
  [
    2004,
    [
      '身份验证失败，请重试',
      'Identity verification failed, please try again',
      'La vérification d’identité a échoué, veuillez réessayer',
    ],
  ],
  [
    2005,
    [
      '操作过于频繁，请稍后再试。',
      'You have done this too often. Please try again later.',
      'Vous avez effectué cette action trop souvent. Veuillez réessayer plus tard.',
    ],
  ],
  [10001, ['该账号已存在', 'This account already exists', 'Ce compte existe déjà']],
  [10002, ['账号不存在', 'Account does not exist', 'Le compte n’existe pas']],
  [10003, ['用户不存在', 'Non-existent user', 'Utilisateur inexistant']],
  [10004, ['无效的用户', 'Invalid user', 'Utilisateur non valide']],
  [10005, ['用户名或密码错误', 'Wrong username or password', 'Nom d’utilisateur ou mot de passe incorrect']],
  [10006, ['用户角色错误', 'Wrong user role', 'Rôle d’utilisateur incorrect']],
  [10007, ['禁止登录', 'Login forbidden', 'Connexion interdite']],
  [10008, ['验证码错误', 'Wrong verification code', 'Code de vérification incorrect']],
  [
    10009,
    [
      '学生角色用户不允许登录',
      'Student role users are not allowed to login',
      'Les utilisateurs ayant le rôle d’élève ne peuvent pas se connecter',
    ],
  ],
  [10010, ['暂无中文水平', 'No Chinese level', 'Aucun niveau de chinois']],
  [
    10011,
    [
      '推荐人需为已充值用户',
      'Recommender needs to be a recharged user',
      'Le parrain doit être un utilisateur ayant déjà rechargé son compte',
    ],
  ],
  [10012, ['用户名不能为空', 'Username cannot be empty', 'Le nom d’utilisateur ne peut pas être vide']],
  [
    10013,
    [
      '该账号已存在，邀请好友试听即可获得奖励积分',
      'This account already exists. Invite friends to trial to get bonus points',
      'Ce compte existe déjà. Invitez des amis à un cours d’essai pour gagner des points bonus',
    ],
  ],
  [
    10014,
    [
      '请输入有效的手机号码',
      'Please enter a valid mobile phone number',
      'Veuillez saisir un numéro de téléphone portable valide',
    ],
  ],
  [
    10015,
    [
      '获取微信信息失败！',
      'Failed to obtain WeChat information!',
      'Impossible d’obtenir les informations WeChat !',
    ],
  ],
  [10016, ['推荐信息为空', 'Referral information is empty', 'Les informations de parrainage sont vides']],
  [
    10017,
    [
      '您的微信账号已绑定其他账号',
      'Your WeChat account is already bound to another account',
      'Votre compte WeChat est déjà associé à un autre compte',
    ],
  ],
  [
    10018,
    [
      '添加学生失败，已达到可添加学生的数量上限！',
      'Failed to add students, the limit for adding students has been reached!',
      'Impossible d’ajouter l’élève : le nombre maximal d’élèves a été atteint !',
    ],
  ],
  [10022, ['号码格式不正确', 'Incorrect number format', 'Format de numéro incorrect']],
  [10023, ['邮箱格式不正确', 'Incorrect email format', 'Format d’adresse e-mail incorrect']],
  [10024, ['请输入正确的号码', 'Please enter the correct number', 'Veuillez saisir un numéro correct']],
  [
    10025,
    [
      '密码错误，请重新输入',
      'Password incorrect, please re-enter',
      'Mot de passe incorrect, veuillez le saisir à nouveau',
    ],
  ],
  [10026, ['您的邮箱账号已存在', 'Your email account already exists', 'Votre compte e-mail existe déjà']],
  [
    10027,
    [
      '当前密码不正确，请重试。',
      'Current password is incorrect, please try again.',
      'Le mot de passe actuel est incorrect, veuillez réessayer.',
    ],
  ],
  [10033, ['图形验证码错误', 'CAPTCHA error', 'Erreur de CAPTCHA']],
  [
    10037,
    [
      '密码格式不正确，请重新输入',
      'Incorrect password format, please re-enter',
      'Format de mot de passe incorrect, veuillez le saisir à nouveau',
    ],
  ],
  [
    10039,
    [
      '验证码获取次数已达上限，请一小时后再试！',
      'You have reached your CAPTCHA limit, please try again in an hour!',
      'Vous avez atteint la limite de CAPTCHA, veuillez réessayer dans une heure !',
    ],
  ],
  [10101, ['暂无可用的大使ID', 'No available ambassador ID', 'Aucun identifiant d’ambassadeur disponible']],
  [10102, ['合作伙伴不存在', 'Partner does not exist', 'Le partenaire n’existe pas']],
  [
    10103,
    [
      '未找到您的手机号码，请使用其他号码注册',
      'Your mobile number is not found, please register with another number',
      'Votre numéro de portable est introuvable, veuillez vous inscrire avec un autre numéro',
    ],
  ],
  [20001, ['小组不存在', 'Non-existent group', 'Groupe inexistant']],
  [
    20002,
    [
      '该用户已加入其他小组',
      'The user has joined other group',
      'L’utilisateur a déjà rejoint un autre groupe',
    ],
  ],
  [20003, ['小组人数已满', 'The group is full', 'Le groupe est complet']],
  [
    20004,
    [
      '该用户不是本小组成员',
      'The user is not a member of this group',
      'L’utilisateur n’est pas membre de ce groupe',
    ],
  ],
  [
    20005,
    [
      '该用户不是本小组组长',
      'The user is not owner of this group',
      'L’utilisateur n’est pas le responsable de ce groupe',
    ],
  ],
  [
    20006,
    [
      '小组内还有学生，组长暂时不能退出',
      "There are still students in the group, the owner can't exit now",
      'Il reste des élèves dans le groupe, le responsable ne peut pas le quitter pour le moment',
    ],
  ],
  [
    20007,
    [
      '2小时内有课，暂时不能退出小组',
      "There are classes in 2 hours, so you can't exit from the group",
      'Un cours a lieu dans les 2 heures, vous ne pouvez donc pas quitter le groupe',
    ],
  ],
  [
    20008,
    [
      '2小时内有课，暂时不能将小组转让给他人',
      "There are classes in 2 hours, so you can't transfer the group to others",
      'Un cours a lieu dans les 2 heures, vous ne pouvez donc pas confier le groupe à quelqu’un d’autre',
    ],
  ],
  [20009, ['该用户不是老师', 'The user is not a teacher', 'L’utilisateur n’est pas un enseignant']],
  [
    20010,
    [
      '非新加坡版用户不能加入新加坡小组课',
      'Users of non-Singapore version cannot join the Singapore group class',
      'Les utilisateurs d’une autre version que celle de Singapour ne peuvent pas rejoindre le cours collectif de Singapour',
    ],
  ],
  [
    20011,
    [
      '您已预约一节课，请等待课程顾问联系您预约更多课程',
      'You have booked a class, please wait for the course consultant to contact you to book more classes',
      'Vous avez réservé un cours, veuillez attendre que votre conseiller pédagogique vous contacte pour réserver d’autres cours',
    ],
  ],
  [
    20012,
    [
      '您已预约2节课，请等待课程顾问联系您预约更多课程',
      'You have booked 2 classes, please wait for the course consultant to contact you to book more classes',
      'Vous avez réservé 2 cours, veuillez attendre que votre conseiller pédagogique vous contacte pour réserver d’autres cours',
    ],
  ],
  [
    20013,
    [
      '请等待课程顾问为您安排后续预约',
      'Please wait for our curriculum advisor to make further appointments',
      'Veuillez attendre que notre conseiller pédagogique planifie les prochains cours',
    ],
  ],
  [
    30001,
    [
      '上课前2小时内不允许取消',
      'Cancellations are not allowed within 2 hours before class',
      'Les annulations ne sont pas autorisées dans les 2 heures qui précèdent le cours',
    ],
  ],
  [30002, ['时间有冲突', 'There is a conflict', 'Il y a un conflit d’horaire']],
  [30003, ['该时间已过去', 'This time is in the past', 'Cet horaire est déjà passé']],
  [30004, ['账户余额不足', 'Insufficient account balance', 'Solde du compte insuffisant']],
  [
    30005,
    [
      '只能预约14天以内的课程',
      'You can only take classes within 14 days',
      'Vous ne pouvez réserver des cours que dans les 14 prochains jours',
    ],
  ],
  [30101, ['课堂不存在', 'Classroom does not exist', 'Salle de classe inexistante']],
  [30102, ['该课堂没有学生', 'No students in this classroom', 'Aucun élève dans cette salle de classe']],
  [
    30103,
    [
      '课堂尚未开始或已关闭',
      'Classroom has not been started or has been closed',
      'La salle de classe n’est pas encore ouverte ou a été fermée',
    ],
  ],
  [30104, ['未知的课程类型', 'Class type unknown', 'Type de cours inconnu']],
  [
    30105,
    [
      '每周规律学习效果更好，今天就预约下周的课程吧！',
      "Weekly regular learning can ensure better results. Book your next week's lesson today!",
      'Apprendre régulièrement chaque semaine donne de meilleurs résultats. Réservez dès aujourd’hui le cours de la semaine prochaine !',
    ],
  ],
  [
    30201,
    ['该学生暂无可上的课程', 'The student has no classes to attend', 'L’élève n’a aucun cours à suivre'],
  ],
  [
    30202,
    ['该小组暂无可上的课程', 'The group has no classes to attend', 'Le groupe n’a aucun cours à suivre'],
  ],
  [30301, ['课程不存在', 'Non-existent class', 'Cours inexistant']],
  [30302, ['该课程尚未结束', 'This class is not ended', 'Ce cours n’est pas terminé']],
  [30303, ['提交的评价内容为空', 'Comment submitted is empty', 'Le commentaire envoyé est vide']],
  [30401, ['请勿重复关联', 'Do not duplicate associations', 'Cette association existe déjà']],
  [
    30402,
    [
      '没有相关的拓展课件',
      'No related extension courseware',
      'Aucun support de cours complémentaire associé',
    ],
  ],
  [
    30403,
    [
      '课程已开始或已结束，禁止关联或取消关联',
      'Class has begun or closed, banning or disassociating',
      'Le cours a commencé ou est terminé : impossible d’associer ou de dissocier',
    ],
  ],
  [30404, ['不能提交空作业', 'Cannot submit empty homework', 'Impossible d’envoyer un devoir vide']],
  [
    30440,
    [
      '学生该时间不可用，请选择其他时间。',
      'The time for students is unavailable. Please choose another time.',
      'Cet horaire n’est pas disponible pour l’élève. Veuillez choisir un autre horaire.',
    ],
  ],
  [
    30441,
    [
      '学生的部分时间已被占用，请选择其他时间。',
      'A portion of the time for students is occupied. Please choose another time.',
      'Une partie de cet horaire est déjà occupée pour l’élève. Veuillez choisir un autre horaire.',
    ],
  ],
  [
    30442,
    [
      '老师该时间不可用，请选择其他时间。',
      'The time for teacher is unavailable. Please choose another time.',
      'Cet horaire n’est pas disponible pour l’enseignant. Veuillez choisir un autre horaire.',
    ],
  ],
  [
    30443,
    [
      '由于老师的部分时间段已被其他学生预约，无法进行批量操作。请参考下方列表中已被占用的时间段，并选择其他时间段来安排多节课程。',
      'Due to some time slots of the teacher being booked by other students, it is not possible to perform a bulk operation. Please refer to the list below for the occupied time slots and select alternative time slots for scheduling multiple classes.',
      'Certains créneaux de l’enseignant ont été réservés par d’autres élèves : l’opération groupée est impossible. Consultez la liste ci-dessous des créneaux occupés et choisissez d’autres créneaux pour programmer plusieurs cours.',
    ],
  ],
  [30519, REPLAY_EXPIRED],
  [30520, REPLAY_EXPIRED],
  [
    30523,
    [
      '当前课程不匹配，将为您刷新数据，请刷新后重试',
      'The current course does not match, the data will be refreshed for you, please try again after refreshing',
      'Le cours actuel ne correspond pas. Les données vont être actualisées, veuillez réessayer ensuite',
    ],
  ],
  [40001, ['无效的优惠码', 'Invalid coupon code', 'Code promo non valide']],
  [40002, ['该优惠码已添加', 'The coupon code has been added', 'Ce code promo a déjà été ajouté']],
  [40003, ['无效的课程包', 'Invalid package', 'Forfait non valide']],
  [
    40004,
    [
      '课程包购买次数已达上限',
      'Limit on the number of purchases of course packages',
      'Le nombre d’achats de ce forfait de cours est limité',
    ],
  ],
  [
    40005,
    [
      '优惠券不满足使用条件',
      'Coupon does not meet the conditions of use',
      'Le coupon ne remplit pas les conditions d’utilisation',
    ],
  ],
  [40006, ['优惠券已被使用', 'Coupon has been used', 'Le coupon a déjà été utilisé']],
  [41002, ['订单不存在', 'Order does not exist', 'La commande n’existe pas']],
  [
    41003,
    [
      '课时已支付，请勿重复操作',
      'Class hours have been paid, please do not repeat the operation',
      'Les heures de cours ont déjà été payées, veuillez ne pas répéter l’opération',
    ],
  ],
  [41004, ['支付记录不存在', 'Payment does not exist', 'Le paiement n’existe pas']],
  [41005, ['账户余额不足', 'Insufficient account balance', 'Solde du compte insuffisant']],
  [41006, ['课程价格未设置', 'The course price is not set', 'Le prix du cours n’est pas défini']],
  [
    41007,
    ['订单未支付成功', 'The order was not paid successfully', 'Le paiement de la commande n’a pas abouti'],
  ],
  [
    41008,
    [
      '您有2笔待支付订单，请前往订单中心继续支付或取消订单后重新下单',
      'You have 2 pending orders, please go to the order center to continue the payment or cancel the order and re-order',
      'Deux de vos commandes sont en attente de paiement. Merci d’accéder au centre des commandes pour continuer vers le paiement, ou d’annuler la commande et de recommander',
    ],
  ],
  [
    41009,
    ['支付金额不一致', 'The payment amount is inconsistent', 'Le montant du paiement ne correspond pas'],
  ],
  [
    41010,
    [
      '订单已关闭，请联系您的课程顾问获取帮助',
      'The order has been closed, please contact your course consultant for assistance',
      'La commande a été clôturée, veuillez contacter votre conseiller pédagogique pour obtenir de l’aide',
    ],
  ],
  [
    41011,
    [
      '该订单当前状态不可取消',
      'The status of this order cannot be cancelled',
      'Cette commande ne peut pas être annulée dans son état actuel',
    ],
  ],
  [
    41012,
    [
      '该订单正在支付中，无法取消',
      'This order is in payment and cannot be cancelled',
      'Cette commande est en cours de paiement et ne peut pas être annulée',
    ],
  ],
  [
    41017,
    [
      '订阅类商品暂不支持在App内支付，请前往 Orbel English 学生官网完成支付',
      'Subscription products cannot be paid for in the app. Please complete the payment on the Orbel English student website.',
      'Pour finaliser cet abonnement, veuillez contacter votre conseiller pédagogique par téléphone.',
    ],
  ],
  [50001, ['请勿重复提交', 'Please click only once', 'Merci de cliquer une fois seulement']],
  [
    50002,
    ['拓展课件不存在', 'Non-existent expanding courseware', 'Support de cours complémentaire inexistant'],
  ],
  [60001, ['上传失败', 'Failed to upload', 'Échec de l’envoi']],
  [
    70001,
    [
      '兑换功能暂未开启',
      'The redemption function is not turned on',
      'La fonction d’échange n’est pas activée',
    ],
  ],
  [70002, ['商品不存在', 'The product does not exist', 'Le produit n’existe pas']],
  [
    70003,
    [
      '抱歉！该商品与您拥有的课程不匹配，无法兑换',
      'Sorry! This product does not match the course you own and cannot be redeemed',
      'Désolé ! Ce produit ne correspond pas au cours que vous possédez et ne peut pas être échangé',
    ],
  ],
  [
    70004,
    [
      '抱歉，您的代币不足。',
      "Sorry, you don't have enough tokens.",
      'Désolé, vous n’avez pas assez de jetons.',
    ],
  ],
  [
    70005,
    [
      '该商品对应的课程已过期',
      'The course corresponding to this product has expired',
      'Le cours correspondant à ce produit a expiré',
    ],
  ],
  [
    70006,
    [
      '您正在预约该类型的课程，目前暂无可用积分，请联系您的学习伙伴',
      'You are booking class of this type and there is no points available at present. Please contact your learning partner',
      'Vous réservez un cours de ce type et aucun point n’est disponible pour le moment. Veuillez contacter votre partenaire d’apprentissage',
    ],
  ],
  [
    70007,
    [
      '您已解锁该录播课',
      'You have unlocked the recorded lesson',
      'Vous avez déjà débloqué ce cours enregistré',
    ],
  ],
];
