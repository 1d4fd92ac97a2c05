// The lobby characters' conversations, in Portuguese; the talk box translates each line as it
// shows it. "zemrak" tells its story in twenty talks of four lines, handed out from a shuffle bag;
// "crew" and "zaya" greet a newcomer with the first and a returning player with the second.

export const NPC_LINES: Readonly<Record<string, readonly (readonly string[])[]>> = {
  zemrak: [
    [
      'Você sente o chão? Eu sinto há trezentos anos.',
      'Debaixo desta praça dorme algo que não tem nome.',
      'Eu fico de pé aqui para que ele continue dormindo.',
      'Se um dia eu sair deste lugar, corra.',
    ],
    [
      'Os tremores não são do chão. São dele, respirando.',
      'A cada oitenta segundos ele puxa o ar lá de baixo.',
      'Eu conto cada um. Nunca errei a conta.',
      'Quando ele prender a respiração, aí sim teremos medo.',
    ],
    [
      'Eu já lutei nas arenas, como você.',
      'Um dia desci pelas rachaduras atrás de um golpe mais forte.',
      'Encontrei a força. E encontrei o dono dela.',
      'Voltei sozinho. Desde então, vigio.',
    ],
    [
      'Existem sete selos debaixo da praça.',
      'Seis ainda seguram. O sétimo range quando a terra treme.',
      'Fui eu que o fechei, com as mãos que você vê.',
      'Por isso minhas mãos nunca param de tremer.',
    ],
    [
      'Você viu a poeira caindo do alto?',
      'Não é poeira. São as pedras do teto do mundo dele.',
      'Cada tremor arranca um pouco mais.',
      'Um dia não vai sobrar teto nenhum.',
    ],
    [
      'Os outros passam por mim e só veem um velho parado.',
      'Melhor assim. Quem sabe demais não dorme.',
      'Eu não durmo desde a noite em que o ouvi chamar meu nome.',
      'Ele sabe o seu também. Ele sabe o de todos.',
    ],
    [
      'O portal no meio da praça foi aberto por cima de uma ferida.',
      'A luz dele não deixa a escuridão subir.',
      'Enquanto houver gente passando por ele, a luz fica acesa.',
      'Então vá, lute, volte. Você também me ajuda a vigiar.',
    ],
    [
      'Às vezes eu ouço passos lá embaixo, no mesmo ritmo que os meus.',
      'Quando eu paro, eles param.',
      'Por isso eu nunca saio deste lugar.',
      'Não quero descobrir para onde eles iriam.',
    ],
    [
      'Antes desta praça havia uma cidade aqui.',
      'Ela afundou numa noite só, sem um grito.',
      'Os sinos dela ainda tocam quando a terra treme.',
      'Escute no próximo tremor. Bem no fundo.',
    ],
    [
      'Você tem bons punhos. Eu vi você chegar.',
      'Mas punhos não fecham selos.',
      'Para isso é preciso ficar parado quando tudo treme.',
      'É a coisa mais difícil que eu já aprendi.',
    ],
    [
      'Ele não é mau, sabe. Ele só está com fome.',
      'Come a luz, come o barulho, come a coragem.',
      'Esta praça cheia de gente é um banquete para ele.',
      'E eu sou a porta trancada da cozinha.',
    ],
    [
      'Eu tinha um irmão. Ele desceu comigo.',
      'Ele quis ouvir o que a escuridão prometia.',
      'Às vezes, no tremor, acho que é a voz dele que eu escuto.',
      'Se ouvir alguém chamando lá de baixo, não responda.',
    ],
    [
      'As rachaduras nas paredes mudam de lugar.',
      'Toda manhã eu conto e tem uma a mais.',
      'Ninguém acredita em mim. Nem precisa.',
      'Basta que alguém continue contando depois de mim.',
    ],
    [
      'O tremor de agora pouco foi fraco.',
      'Os fracos me preocupam mais que os fortes.',
      'Um tremor fraco é ele testando as correntes.',
      'Um forte é ele desistindo. Por enquanto.',
    ],
    [
      'Sabe por que eu uso este manto escuro?',
      'Lá embaixo, quem brilha é visto.',
      'Eu aprendi a ser sombra entre as sombras.',
      'Aqui em cima isso só me faz parecer antipático.',
    ],
    [
      'Tem noites em que a praça fica vazia e só eu fico.',
      'É nessas noites que ele fala mais alto.',
      'Obrigado por estar aqui. De verdade.',
      'Cada passo seu no chão é um passo a menos dele.',
    ],
    [
      'Os antigos chamavam esta terra de Orvane.',
      'Quer dizer o lugar que escuta.',
      'Eu achava que era só um nome bonito.',
      'Depois eu descobri quem estava escutando.',
    ],
    [
      'Se a terra tremer forte, não corra para o portal.',
      'Fique perto de mim. Eu sei onde o chão é firme.',
      'Este ponto aqui foi o primeiro selo.',
      'Ele ainda segura. Como eu.',
    ],
    [
      'Eu sonhei com o fundo outra vez.',
      'Havia um trono de pedra negra e ninguém sentado nele.',
      'Da última vez havia alguém.',
      'Isso quer dizer que ele já está subindo.',
    ],
    [
      'Você voltou. Que bom. Nem todos voltam.',
      'Eu guardo os nomes de quem não voltou.',
      'Estão escritos na pedra debaixo dos meus pés.',
      'Não me dê motivo para escrever o seu.',
    ],
  ],
  crew: [
    [
      'Ei, você aí! Seja bem-vindo ao lado oeste da praça.',
      'Eu sou Crew, guardião das missões secretas deste lado.',
      'Hoje não tenho missão para você. Vá pelo portal do centro e lute!',
    ],
    [
      'Olha quem voltou! Bom ver você de novo.',
      'Eu continuo de olho nas missões secretas do oeste.',
      'Ainda nada para você. O portal do centro te espera!',
    ],
  ],
  zaya: [
    [
      'Olá, viajante! Que bom que chegou ao lado leste.',
      'Eu sou Zaya e cuido das missões secretas deste canto da praça.',
      'Agora não tenho missão para você. Siga até o portal central.',
    ],
    [
      'Você de novo! Sempre bem-vindo por aqui.',
      'As missões secretas do leste seguem guardadas comigo.',
      'Por enquanto nada. O portal central é o seu caminho.',
    ],
  ],
};
