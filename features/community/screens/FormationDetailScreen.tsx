import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { openIfSupported } from '../../../core/linking';
import { Avatar, Button, IconButton, Pill, ProgressBar, Screen, SecondaryAppBar, SkeletonDetail, Text } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { BookOpen, Check, FileText, Lock, Share2 } from '../../../ui/icons';
import { ShareSheet } from '../../../ui/ShareSheet';
import { colors, radii, spacing } from '../../../ui/tokens';
import { FormError } from '../../projects/formParts';
import { LoadError } from '../../wallet/LoadError';
import { Play } from '../icons';
import { initialsOf } from '../../../ui/initials';
import { categoryLabel, formatLabel, isWebLink, mainAction, moduleLine } from '../trainingRules';
import { useCompleteModule, useTraining, useUnlockTraining, type Training, type TrainingModule } from '../trainings';

export const FILE_UNOPENABLE = 'Ce fichier ne peut pas être ouvert.';

export function FormationDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const training = useTraining(id);

  if (training.data) {
    const reread = training.isError ? (
      <LoadError error={training.error} retrying={training.isFetching} onRetry={() => void training.refetch()} />
    ) : null;
    return <TrainingView training={training.data} reread={reread} />;
  }
  let body = <SkeletonDetail />;
  if (training.isError && training.error instanceof ApiError && training.error.status === 404) {
    body = (
      <View style={styles.centred}>
        <Text variant="cardTitle" accessibilityRole="header" style={styles.centredText}>
          Formation introuvable
        </Text>
      </View>
    );
  } else if (training.isError) {
    body = (
      <ErrorState
        icon={<BookOpen size={40} color={colors.violet900} />}
        title="Formation indisponible"
        text={failureMessage(training.error)}
        onRetry={() => void training.refetch()}
      />
    );
  }
  return (
    <Screen>
      <SecondaryAppBar title="Formation" />
      {body}
    </Screen>
  );
}

/** Opens a web address only; false when it is none or nothing could open it. */
async function openWeb(url: string | null | undefined): Promise<boolean> {
  return isWebLink(url) ? openIfSupported(url.trim()) : false;
}

/** `reread`: what a failed read again says above the training it keeps. */
function TrainingView({ training, reread }: { training: Training; reread: ReactNode }) {
  const complete = useCompleteModule(training.id);
  const unlock = useUnlockTraining(training.id);
  const [message, setMessage] = useState<string | null>(null);
  const [sharing, setSharing] = useState(false);
  // Points are spent once per press, even when pressed twice before the screen redraws.
  const unlocking = useRef(false);
  // Likewise a module is completed once per press, from the footer or its row: held until its answer.
  const completing = useRef(new Set<number>());

  const { progress, modules, author } = training;
  const locked = !progress.unlocked;
  const done = new Set(progress.completed);
  const action = mainAction(training);
  const category = categoryLabel(training.category);
  useEffect(() => {
    if (!locked) unlocking.current = false;
  }, [locked]);

  const { mutate: sendCompletion } = complete;
  const completeModule = useCallback(
    (order: number) => {
      if (completing.current.has(order)) return;
      completing.current.add(order);
      sendCompletion(order, {
        onError: (error) => setMessage(failureMessage(error)),
        onSettled: () => {
          completing.current.delete(order);
        },
      });
    },
    [sendCompletion],
  );

  const onMain = () => {
    setMessage(null);
    if (action.kind === 'unlock') {
      if (unlocking.current) return;
      unlocking.current = true;
      unlock.mutate(undefined, {
        // After a success the hold is let go only once the training reads as open (see below).
        onError: (error) => {
          unlocking.current = false;
          setMessage(failureMessage(error));
        },
      });
      return;
    }
    if (action.kind === 'finished' || (action.kind === 'module' && completing.current.has(action.order))) return;
    // The content opens beside the app; whether it did is not waited for.
    void openWeb(training.contentUrl);
    if (action.kind === 'module') completeModule(action.order);
  };

  const openAttachment = async (url: string) => {
    if (!(await openWeb(url))) setMessage(FILE_UNOPENABLE);
  };

  const busy = action.kind === 'unlock' ? unlock.isPending : action.kind === 'module' && complete.isPending;

  return (
    <Screen>
      <SecondaryAppBar
        title="Formation"
        right={
          <IconButton label="Partager" onPress={() => setSharing(true)}>
            <Share2 size={22} color={colors.violet900} />
          </IconButton>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.page}>
        {reread}
        <View style={styles.band}>
          <BookOpen size={56} color={colors.violet700} strokeWidth={1.25} />
        </View>
        <View style={styles.badges}>
          <Pill label={category} />
          <Pill kind="line" label={formatLabel(training.format)} icon={<FileText size={12} color={colors.ink700} />} />
          <View style={styles.grow} />
          <Text variant="secondary">{`${training.durationMinutes} min`}</Text>
        </View>
        <Text variant="hero" accessibilityRole="header">
          {training.title}
        </Text>
        <View style={styles.author}>
          <Avatar uri={author.avatarUrl} initials={initialsOf(author.fullName)} size={40} />
          <View style={styles.grow}>
            <Text variant="bodyStrong">{author.fullName}</Text>
            <Text variant="caption">{`${author.isMentor ? 'Mentor · ' : ''}${category} · validé par le Super Admin`}</Text>
          </View>
        </View>
        <Text>{training.summary}</Text>

        {modules.length > 0 ? (
          <View style={styles.progress}>
            <View style={styles.grow}>
              <ProgressBar ratio={progress.ratio} height={8} label="Progression" />
            </View>
            <Text variant="secondary" testID="module-line">
              {moduleLine(training)}
            </Text>
          </View>
        ) : null}

        <View>
          {modules.map((module, index) => (
            <ModuleRow
              key={module.order}
              module={module}
              done={done.has(module.order)}
              current={progress.nextModule === module.order}
              locked={locked}
              last={index === modules.length - 1}
              onComplete={completeModule}
            />
          ))}
        </View>

        {training.attachments.length > 0 ? (
          <View style={styles.resources}>
            <Text variant="section" accessibilityRole="header">
              Ressources
            </Text>
            {training.attachments.map((url, index) => (
              <Pressable
                key={`${url}-${index}`}
                accessibilityRole="link"
                onPress={() => void openAttachment(url)}
                style={styles.resource}
              >
                <FileText size={18} color={colors.violet700} />
                <Text color={colors.violet700} numberOfLines={1}>{`Document ${index + 1}`}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <FormError message={message} />
      </ScrollView>

      <View style={styles.footer}>
        <Button
          kind={action.kind === 'review' || action.kind === 'finished' ? 'secondary' : 'primary'}
          label={action.label}
          icon={mainIcon(action.kind)}
          loading={busy}
          onPress={onMain}
        />
      </View>

      <ShareSheet
        visible={sharing}
        onClose={() => setSharing(false)}
        target={{
          heading: 'Partager cette formation',
          title: training.title,
          caption: `${category} · ${training.durationMinutes} min`,
          path: `/formation/${training.id}`,
        }}
      />
    </Screen>
  );
}

function mainIcon(kind: ReturnType<typeof mainAction>['kind']) {
  if (kind === 'unlock') return <Lock size={18} color={colors.white} />;
  if (kind === 'module') return <Play size={18} color={colors.white} />;
  return <Check size={18} color={colors.violet900} />;
}

interface ModuleRowProps {
  module: TrainingModule;
  done: boolean;
  current: boolean;
  locked: boolean;
  last: boolean;
  onComplete: (order: number) => void;
}

const ModuleRow = memo(function ModuleRow({ module, done, current, locked, last, onComplete }: ModuleRowProps) {
  const strong = done || current;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Module ${module.order} : ${module.title}${done ? ', terminé' : ''}`}
      accessibilityState={{ disabled: locked || done }}
      disabled={locked || done}
      onPress={() => onComplete(module.order)}
      style={[styles.module, !last && styles.divided]}
    >
      <View style={[styles.disc, done ? styles.discDone : current ? styles.discCurrent : styles.discIdle]}>
        {done ? (
          <Check size={16} color={colors.success} strokeWidth={2.5} />
        ) : current ? (
          <Play size={14} color={colors.white} fill={colors.white} />
        ) : (
          <Text variant="bodyStrong" color={colors.ink700}>
            {String(module.order)}
          </Text>
        )}
      </View>
      <Text variant={strong ? 'bodyStrong' : 'body'} color={strong ? colors.ink900 : colors.ink700} style={styles.grow}>
        {module.title}
      </Text>
      <Text variant="caption">{`${module.durationMinutes} min`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centredText: { textAlign: 'center' },
  page: { padding: spacing.lg, gap: spacing.md },
  band: { height: 150, borderRadius: radii.card, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  module: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 12, minHeight: 56 },
  divided: { borderBottomWidth: 1, borderBottomColor: colors.line },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  discDone: { backgroundColor: colors.successBg },
  discCurrent: { backgroundColor: colors.violet700 },
  discIdle: { borderWidth: 1.5, borderColor: colors.line },
  resources: { gap: spacing.sm },
  resource: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
