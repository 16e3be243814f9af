// Texts of the disclaimer. The quoted button label inside the acceptance text follows the "I accept" button.
import type { Localised } from '../../classes/Language';

/**
 * A screen takes one text out by indexing with the current language code, as in
 * DISCLAIMER_TITLE[language]. It is a plain lookup with no fallback in this module, so an entry
 * dropped here would come out as undefined for readers of that language, not as the English text.
 * The five keys ENG, SPA, RUS, CHI and FIL are the same ones used in the paragraphs and in the
 * acceptance text, so a language added to one constant has to be added to the others too.
 */
export const DISCLAIMER_TITLE: Localised = {
  ENG: 'Disclaimer',
  SPA: 'Descargo de responsabilidad',
  RUS: 'Отказ от ответственности',
  CHI: '免责声明',
  FIL: 'Pagtatatuwa',
};

/**
 * Each element is one paragraph in all five languages, so an index means the same paragraph
 * whatever the language: DISCLAIMER_PARAGRAPHS[1].SPA translates DISCLAIMER_PARAGRAPHS[1].ENG.
 * Array order is reading order. A new paragraph is therefore one more object holding five texts,
 * and a change of meaning in one language needs the same change in the other four, or users would
 * accept different terms. The readonly type stops pushes and reassigned elements at compile time
 * only; nothing freezes the array at run time. The strings are single-quoted, so the double quotes
 * around "as is" are literal characters, while an apostrophe would need escaping.
 */
export const DISCLAIMER_PARAGRAPHS: readonly Localised[] = [
  {
    ENG: 'Please note that QUORVANE LIMITED provides abridged, easy to understand guidance. All material and information contained in this app is for general information purposes only. We strongly advise that the seafarer/user should independently research and verify any encountered information on their own.',
    SPA: 'Tenga en cuenta que QUORVANE LIMITED ofrece una orientación resumida y fácil de entender. Todo el material y la información de esta aplicación tienen únicamente fines informativos generales. Recomendamos encarecidamente que el marino/usuario investigue y verifique por su cuenta cualquier información que encuentre.',
    RUS: 'Обратите внимание, что QUORVANE LIMITED предоставляет сокращённые и простые для понимания рекомендации. Все материалы и сведения в этом приложении предназначены только для общего ознакомления. Мы настоятельно советуем моряку/пользователю самостоятельно изучать и проверять любую встреченную информацию.',
    CHI: '请注意，QUORVANE LIMITED 提供的是简明易懂的指导。本应用中的所有材料和信息仅供一般参考。我们强烈建议海员/用户自行独立研究并核实所遇到的任何信息。',
    FIL: 'Pakitandaan na ang QUORVANE LIMITED ay nagbibigay ng pinaikli at madaling maunawaang gabay. Ang lahat ng materyal at impormasyon sa app na ito ay para lamang sa pangkalahatang kaalaman. Mariin naming ipinapayo na ang marino/gumagamit ay magsaliksik at magpatunay nang mag-isa ng anumang impormasyong kanyang makikita.',
  },
  {
    ENG: 'QUORVANE LIMITED is not responsible for any errors or omissions, or for the results obtained from the use of this information and/or the app. All content in this app is provided "as is", with no guarantee of completeness, accuracy and timeliness.',
    SPA: 'QUORVANE LIMITED no se hace responsable de ningún error u omisión, ni de los resultados obtenidos del uso de esta información y/o de la aplicación. Todo el contenido de esta aplicación se ofrece "tal cual", sin garantía de que esté completo, sea exacto o esté actualizado.',
    RUS: 'QUORVANE LIMITED не несёт ответственности за какие-либо ошибки или упущения, а также за результаты, полученные при использовании этой информации и/или приложения. Всё содержимое приложения предоставляется «как есть», без гарантии полноты, точности и актуальности.',
    CHI: 'QUORVANE LIMITED 不对任何错误或遗漏负责，也不对使用本信息和/或本应用所获得的结果负责。本应用中的所有内容均按"原样"提供，不保证其完整性、准确性和及时性。',
    FIL: 'Ang QUORVANE LIMITED ay walang pananagutan sa anumang mali o pagkukulang, o sa mga resultang makukuha sa paggamit ng impormasyong ito at/o ng app. Ang lahat ng nilalaman ng app na ito ay ibinibigay "kung ano ito", nang walang garantiya ng pagiging kumpleto, tumpak at napapanahon.',
  },
  {
    ENG: 'None of the authors, contributors or anyone else connected with QUORVANE LIMITED in any way whatsoever, can be responsible for your use of the information contained in this app. Any reliance you place on such material is, therefore, strictly at your own risk.',
    SPA: 'Ninguno de los autores, colaboradores ni ninguna otra persona relacionada de cualquier forma con QUORVANE LIMITED puede ser responsable del uso que usted haga de la información de esta aplicación. Por lo tanto, cualquier confianza que deposite en dicho material es estrictamente bajo su propio riesgo.',
    RUS: 'Ни авторы, ни участники, ни кто-либо ещё, каким бы то ни было образом связанный с QUORVANE LIMITED, не несут ответственности за использование вами информации из этого приложения. Поэтому, полагаясь на такие материалы, вы действуете исключительно на свой страх и риск.',
    CHI: '任何作者、贡献者或以任何方式与 QUORVANE LIMITED 有关的其他人，均不对您使用本应用所含信息的行为负责。因此，您对此类材料的任何依赖，风险完全由您自行承担。',
    FIL: 'Wala sa mga may-akda, kontribyutor o sinumang may kaugnayan sa QUORVANE LIMITED sa anumang paraan ang maaaring managot sa iyong paggamit ng impormasyong nasa app na ito. Kaya ang anumang pagtitiwala mo sa naturang materyal ay ganap na sa iyong sariling panganib.',
  },
  {
    ENG: 'This app may contain copyrighted material the use of which has not always been specifically authorised by the copyright owner. It is being made available in an effort to advance the understanding of marine safety and environmental protection. It is believed that this constitutes a Fair Use of any such copyrighted material.',
    SPA: 'Esta aplicación puede contener material protegido por derechos de autor cuyo uso no siempre ha sido autorizado expresamente por el titular de los derechos. Se pone a disposición con el fin de mejorar la comprensión de la seguridad marítima y la protección del medio ambiente. Se considera que esto constituye un uso legítimo (Fair Use) de dicho material protegido.',
    RUS: 'Это приложение может содержать материалы, защищённые авторским правом, использование которых не всегда было специально разрешено правообладателем. Они предоставляются с целью улучшить понимание вопросов безопасности на море и охраны окружающей среды. Считается, что это является добросовестным использованием (Fair Use) таких материалов.',
    CHI: '本应用可能包含受版权保护的材料，其使用并非总是经过版权所有者的明确授权。提供这些材料是为了增进对海上安全和环境保护的了解。我们认为这构成对此类受版权保护材料的合理使用。',
    FIL: 'Ang app na ito ay maaaring maglaman ng materyal na may karapatang-ari na ang paggamit ay hindi palaging tahasang pinahintulutan ng may-ari nito. Ito ay ibinibigay upang mapalawak ang pag-unawa sa kaligtasan sa dagat at sa pangangalaga ng kapaligiran. Pinaniniwalaang ito ay isang Fair Use ng anumang naturang materyal na may karapatang-ari.',
  },
];

export const TERMS_ACCEPTANCE: Localised = {
  ENG: 'By tapping "I accept" button below, you acknowledge and agree to all the statements above',
  SPA: 'Al pulsar el botón "Acepto" de abajo, reconoce y acepta todas las declaraciones anteriores',
  RUS: 'Нажимая кнопку «Я согласен» ниже, вы признаёте все изложенные выше положения и соглашаетесь с ними',
  CHI: '点击下方的"我同意"按钮，即表示您确认并同意上述所有声明',
  FIL: 'Sa pag-tap sa "Sumasang-ayon ako" na button sa ibaba, kinikilala at sinasang-ayunan mo ang lahat ng pahayag sa itaas',
};
